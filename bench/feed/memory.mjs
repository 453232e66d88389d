// Memory after 50 and after 1000 swipes, in one session of the reader.
import { memorySnapshot } from './chromium.mjs';
import { FEED_PATH } from './pageScripts.mjs';
import { recordedRequests } from './services.mjs';
import { openReader } from './swiper.mjs';

/** The swipe counts at which memory is read. */
export const CHECKPOINTS = [50, 1000];

/**
 * Swipes to each checkpoint and reads memory there (and once before the first swipe).
 * @returns {Promise<{checkpoints: object[], wraps: number, unsettled: number, feedRequests: number}>}
 */
export async function runMemory({ browser, browserPid, serviceUrl, log }) {
  const before = (await recordedRequests(serviceUrl, FEED_PATH)).length;
  const { context, page, cdp, swiper } = await openReader(browser, serviceUrl);
  try {
    await cdp.send('HeapProfiler.enable');
    const checkpoints = [{ swipes: 0, ...(await memorySnapshot(page, cdp, browserPid)) }];
    for (const target of CHECKPOINTS) {
      const started = Date.now();
      await swiper.swipeTo(target);
      log(`  memory: ${target} swipes (${((Date.now() - started) / 1000).toFixed(0)} s)`);
      checkpoints.push({ swipes: target, ...(await memorySnapshot(page, cdp, browserPid)) });
    }
    const after = (await recordedRequests(serviceUrl, FEED_PATH)).length;
    return {
      checkpoints,
      change: memoryChange(checkpoints),
      wraps: swiper.wraps,
      jumps: swiper.jumps,
      undone: swiper.undone,
      unsettled: swiper.unsettled,
      feedRequests: after - before,
    };
  } finally {
    await context.close();
  }
}

/** The ratios and differences printed beside the two checkpoints. */
function memoryChange(checkpoints) {
  const at = (n) => checkpoints.find((c) => c.swipes === n);
  const [first, last] = CHECKPOINTS.map(at);
  return {
    heapRatio: last.heapMb / first.heapMb,
    domRatio: last.domNodes / first.domNodes,
    rssDiffMb: last.rendererRssMb - first.rendererRssMb,
  };
}
