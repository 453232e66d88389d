// Frame times and long tasks while swiping, at full speed and with the CPU slowed down.
import { FEED_PATH, startFrames, stopFrames } from './pageScripts.mjs';
import { recordedRequests } from './services.mjs';
import { openReader } from './swiper.mjs';
import { quantile } from './table.mjs';

/** Swipes per recording. */
export const FRAME_SWIPES = 200;
/** CPU slow-down factors, one recording each. */
export const THROTTLES = [1, 4];
/** Long tasks overlapping this long after a feed response count as the append's. */
const APPEND_WINDOW_MS = 1000;
const SLOW_FRAME_MS = 25;

/** Sums up one recording: frame intervals, long tasks, and long tasks around feed appends. */
export function summarize(recording) {
  const intervals = [];
  const frames = recording.frames;
  for (let i = 1; i < frames.length; i += 1) {
    if (frames[i] !== null && frames[i - 1] !== null) intervals.push(frames[i] - frames[i - 1]);
  }
  const tasks = recording.longTasks;
  const nearAppend = tasks.filter((task) =>
    recording.feedResponses.some(
      (r) => task.start + task.duration >= r.end && task.start <= r.end + APPEND_WINDOW_MS,
    ),
  );
  const total = (list) => list.reduce((sum, t) => sum + t.duration, 0);
  return {
    frames: intervals.length,
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    p99: quantile(intervals, 0.99),
    max: intervals.length ? Math.max(...intervals) : null,
    over25Share: intervals.length
      ? intervals.filter((ms) => ms > SLOW_FRAME_MS).length / intervals.length
      : null,
    longTasks: tasks.length,
    longTaskMs: total(tasks),
    appends: recording.feedResponses.length,
    appendLongTasks: nearAppend.length,
    appendLongTaskMs: total(nearAppend),
    seconds: recording.activeMs / 1000,
  };
}

/** One recording of FRAME_SWIPES swipes at the given CPU slow-down, in a fresh context. */
async function record(browser, serviceUrl, throttle) {
  const { context, page, cdp, swiper } = await openReader(browser, serviceUrl);
  try {
    // Slowed down once the first card is there: the recording is about swiping, not start-up.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const before = (await recordedRequests(serviceUrl, FEED_PATH)).length;
    await page.evaluate(startFrames);
    await swiper.swipeTo(FRAME_SWIPES);
    const recording = await page.evaluate(stopFrames);
    const after = (await recordedRequests(serviceUrl, FEED_PATH)).length;
    return {
      throttle,
      ...summarize(recording),
      feedRequests: after - before,
      wraps: swiper.wraps,
      jumps: swiper.jumps,
      undone: swiper.undone,
      undoneCount: swiper.undone.length,
      unsettled: swiper.unsettled,
    };
  } finally {
    await context.close();
  }
}

/** A recording for each slow-down factor. */
export async function runFrames({ browser, serviceUrl, log }) {
  const results = [];
  for (const throttle of THROTTLES) {
    const started = Date.now();
    results.push(await record(browser, serviceUrl, throttle));
    log(`  frames: ${throttle}x CPU (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  return results;
}
