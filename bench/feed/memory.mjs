// Memory after 50 and after 1000 distinct cards, in one session of the reader against
// the endless feed of the dev service (pages repeat with fresh ids and picture
// addresses, so no card is met twice).
import { writeHeapSnapshot } from './heapSnapshot.mjs';
import { memorySnapshot, pageRendererPid, workerSessions } from './chromium.mjs';
import { FEED_PATH } from './pageScripts.mjs';
import { recordedRequests } from './services.mjs';
import { openReader } from './swiper.mjs';

/** The swipe counts at which memory is read. */
export const CHECKPOINTS = (process.env.BENCH_CHECKPOINTS ?? '50,1000').split(',').map(Number);

/** Where a heap snapshot of the page is written at each checkpoint; none when unset. */
const SNAPSHOT_DIR = process.env.BENCH_HEAP_SNAPSHOTS;

/**
 * Swipes to each checkpoint and reads memory there (and once before the first swipe).
 * @returns {Promise<{checkpoints: object[], wraps: number, unsettled: number, feedRequests: number}>}
 */
export async function runMemory({ browser, serviceUrl, log }) {
  const before = (await recordedRequests(serviceUrl, FEED_PATH)).length;
  const { context, page, cdp, swiper } = await openReader(browser, serviceUrl);
  const browserCdp = await browser.newBrowserCDPSession();
  try {
    await cdp.send('HeapProfiler.enable');
    // The bench's own tools must not count as the reader's memory. The first locator query
    // brings the automation's injected script (a third of a megabyte of source) into the
    // page, and the swiper makes its first one when it closes the feedback prompt, between
    // the checkpoints; made here, it is in every figure alike.
    await page.locator('[data-testid="sheet-close"]').count();
    const rendererPid = await pageRendererPid(browserCdp, page);
    const workers = await workerSessions(browserCdp, serviceUrl);
    const where = { rendererPid, workers };
    const checkpoints = [{ swipes: 0, cards: 0, ...(await memorySnapshot(page, cdp, where)) }];
    for (const target of CHECKPOINTS) {
      const started = Date.now();
      await swiper.swipeTo(target);
      log(`  memory: ${target} swipes (${((Date.now() - started) / 1000).toFixed(0)} s)`);
      checkpoints.push({
        swipes: target,
        cards: swiper.cardsPassed,
        ...(await memorySnapshot(page, cdp, where)),
      });
      // Taken after the figures, so that the snapshot's own garbage does not count in them.
      if (SNAPSHOT_DIR) {
        const file = await writeHeapSnapshot(cdp, SNAPSHOT_DIR, `heap-${target}.heapsnapshot`);
        log(`  heap snapshot: ${file}`);
      }
    }
    const after = (await recordedRequests(serviceUrl, FEED_PATH)).length;
    return {
      checkpoints,
      change: memoryChange(checkpoints),
      rendererPid,
      workers: workers.map((w) => w.url),
      wraps: swiper.wraps,
      promptsClosed: swiper.promptsClosed,
      jumps: swiper.jumps,
      undone: swiper.undone,
      unsettled: swiper.unsettled,
      feedRequests: after - before,
    };
  } finally {
    await browserCdp.detach().catch(() => undefined);
    await context.close();
  }
}

/** The ratios and differences printed beside the two checkpoints. */
function memoryChange(checkpoints) {
  const at = (n) => checkpoints.find((c) => c.swipes === n);
  const [first, last] = CHECKPOINTS.map(at);
  return {
    heapRatio: last.heapMb / first.heapMb,
    heapDiffMb: last.heapMb - first.heapMb,
    heapPerCardKb: ((last.heapMb - first.heapMb) * 1024) / Math.max(1, last.cards - first.cards),
    workerHeapDiffMb: last.workerHeapMb - first.workerHeapMb,
    domRatio: last.domNodes / first.domNodes,
    rssDiffMb: last.rendererRssMb - first.rendererRssMb,
  };
}
