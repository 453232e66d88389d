// Frame times, long tasks and long animation frames while swiping with a finger, at full
// speed and with the CPU slowed down. Frames while the finger moves and frames of the
// snap that follows are reported apart. Each recording is paired with one of the same
// swipes on a static scroll-snap page of the same size (floor-frames.html), the floor
// this machine gives with no app code.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { URLSearchParams, fileURLToPath } from 'node:url';

import { FEED_PATH, pagerState, startFrames, stopFrames } from './pageScripts.mjs';
import { recordedRequests } from './services.mjs';
import { openReader } from './swiper.mjs';
import { quantile } from './table.mjs';

/** Swipes per recording. */
export const FRAME_SWIPES = Number(process.env.BENCH_FRAME_SWIPES ?? 120);
/** CPU slow-down factors, one recording each (BENCH_FRAME_THROTTLES=4 for the target's only). */
const THROTTLES = (process.env.BENCH_FRAME_THROTTLES ?? '1,4').split(',').map(Number);
/**
 * BENCH_FLOOR_PICTURES=canvas: the floor page shows each page's picture on a canvas of the
 * reader's picture box, drawn once at load, as the reader shows its pictures (to tell
 * what canvases cost from what the app adds); by default a CSS gradient.
 */
const FLOOR_PICTURES = process.env.BENCH_FLOOR_PICTURES ?? 'css';
/** Long tasks and frames overlapping this long after a feed response count as the append's. */
const APPEND_WINDOW_MS = 1000;
const SLOW_FRAME_MS = 25;
/** A long animation frame over this is one a reader sees stall. */
const STALL_MS = 50;

/** The frame figures of one group of intervals (ms). */
function frameFigures(intervals, swipes) {
  const slow = intervals.filter((ms) => ms > SLOW_FRAME_MS).length;
  return {
    frames: intervals.length,
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    p99: quantile(intervals, 0.99),
    max: intervals.length ? Math.max(...intervals) : null,
    over25Share: intervals.length ? slow / intervals.length : null,
    slowPerSwipe: swipes ? slow / swipes : null,
  };
}

/**
 * Where `time` falls among a recording's finished touches: 'gesture' while a finger was
 * down, 'snap' from its lift until the pager rested, 'rest' otherwise.
 */
export function phaseOf(touches, time) {
  for (const t of touches) {
    if (time >= t.start && time <= t.end) return 'gesture';
    if (time > t.end && time <= (t.rested ?? t.end)) return 'snap';
  }
  return 'rest';
}

/**
 * Whether `time` is in the phase a tool's `--phase` names: 'finger' (finger down), 'snap',
 * or, with none, either of them.
 */
export function inPhase(touches, time, phase) {
  const at = phaseOf(touches, time);
  if (phase === 'finger') return at === 'gesture';
  if (phase === 'snap') return at === 'snap';
  return at !== 'rest';
}

/**
 * Sums up one recording: frame intervals during gestures, during snaps and overall; long
 * tasks and long animation frames, overall and around feed appends.
 */
export function summarize(recording) {
  const frames = recording.frames;
  const touches = recording.touches.filter((t) => t.end !== null);
  const all = [];
  const byPhase = { gesture: [], snap: [], rest: [] };
  for (let i = 1; i < frames.length; i += 1) {
    if (frames[i] === null || frames[i - 1] === null) continue;
    const interval = frames[i] - frames[i - 1];
    all.push(interval);
    // Each interval belongs to the phase its frame ends in.
    byPhase[phaseOf(touches, frames[i])].push(interval);
  }
  const nearAppend = (task) =>
    recording.feedResponses.some(
      (r) => task.start + task.duration >= r.end && task.start <= r.end + APPEND_WINDOW_MS,
    );
  const total = (list) => list.reduce((sum, t) => sum + t.duration, 0);
  const tasks = recording.longTasks;
  const longFrames = recording.longFrames;
  const stalls = longFrames.filter((f) => f.duration > STALL_MS);
  const swipes = touches.length;
  // What each stall was made of and when it came: while a finger was down, in a snap, or
  // at rest (where it holds up the next touch's first frames).
  const stallDetail = stalls.map((f) => {
    const scripts = f.scripts ?? [];
    const scriptMs = scripts.reduce((sum, x) => sum + x.duration, 0);
    const renderMs = f.renderStart ? f.start + f.duration - f.renderStart : 0;
    const styleMs = f.styleAndLayoutStart ? f.start + f.duration - f.styleAndLayoutStart : 0;
    return {
      start: Math.round(f.start),
      duration: Math.round(f.duration),
      phase: phaseOf(touches, f.start + f.duration),
      scriptMs: Math.round(scriptMs),
      renderMs: Math.round(renderMs),
      styleAndLayoutMs: Math.round(styleMs),
      scripts: scripts
        .slice()
        .sort((a, b) => b.duration - a.duration)
        .slice(0, 4)
        .map((x) => `${x.type}:${x.invoker}${x.fn ? ` ${x.fn}` : ''} ${Math.round(x.duration)}ms`),
    };
  });
  const sumOf = (key) => stallDetail.reduce((sum, d) => sum + d[key], 0);
  const phases = { gesture: 0, snap: 0, rest: 0 };
  for (const d of stallDetail) phases[d.phase] += 1;
  return {
    swipes,
    all: frameFigures(all, swipes),
    gesture: frameFigures(byPhase.gesture, swipes),
    snap: frameFigures(byPhase.snap, swipes),
    moving: frameFigures([...byPhase.gesture, ...byPhase.snap], swipes),
    longTasks: tasks.length,
    longTaskMs: total(tasks),
    longFrames: longFrames.length,
    longFramesOver50: stalls.length,
    longFrameMax: longFrames.length ? Math.max(...longFrames.map((f) => f.duration)) : null,
    landedBlank: touches.filter((t) => t.landedBlank === true).length,
    stallPhases: phases,
    stallScriptMs: sumOf('scriptMs'),
    stallStyleAndLayoutMs: sumOf('styleAndLayoutMs'),
    stallRenderMs: sumOf('renderMs'),
    stallDetail,
    appends: recording.feedResponses.length,
    appendLongTasks: tasks.filter(nearAppend).length,
    appendLongFramesOver50: stalls.filter(nearAppend).length,
    appendLongFrameMax: Math.max(0, ...longFrames.filter(nearAppend).map((f) => f.duration)),
    seconds: recording.activeMs / 1000,
  };
}

/** The floor page: static scroll-snap pages in the reader's pager box, no app code. */
const FLOOR_HTML = readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'floor-frames.html'),
  'utf8',
);
/** Where the floor page is opened; the browser context answers it, no server does. */
const FLOOR_URL = 'http://frames-floor.invalid/';

/**
 * The same swipes on the floor page, at the same slow-down: what this machine gives
 * with no app code at all, beside the reader's figures of the same run.
 */
async function recordFloor(browser, throttle, box) {
  const query = new URLSearchParams({
    left: String(box.x),
    top: String(box.y),
    width: String(box.width),
    height: String(box.height),
    pages: String(FRAME_SWIPES + 10),
    pictures: FLOOR_PICTURES,
  });
  const { context, page, cdp, swiper } = await openReader(browser, `${FLOOR_URL}?${query}`, {
    html: FLOOR_HTML,
  });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.evaluate(startFrames);
    await swiper.swipeTo(FRAME_SWIPES);
    const recording = await page.evaluate(stopFrames);
    return { throttle, ...summarize(recording), undoneCount: swiper.undone.length };
  } finally {
    await context.close();
  }
}

/** One recording of FRAME_SWIPES swipes at the given CPU slow-down, in a fresh context. */
async function record(browser, serviceUrl, throttle) {
  const { context, page, cdp, swiper } = await openReader(browser, serviceUrl);
  try {
    const { box } = await page.evaluate(pagerState);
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
      promptsClosed: swiper.promptsClosed,
      jumps: swiper.jumps,
      undone: swiper.undone,
      undoneCount: swiper.undone.length,
      unsettled: swiper.unsettled,
      box,
    };
  } finally {
    await context.close();
  }
}

/**
 * A recording for each slow-down factor, each followed at once by the floor page's
 * recording at that factor, so both meet the machine in the same state.
 */
export async function runFrames({ browser, serviceUrl, log }) {
  const results = [];
  for (const throttle of THROTTLES) {
    const started = Date.now();
    const reader = await record(browser, serviceUrl, throttle);
    reader.floor = await recordFloor(browser, throttle, reader.box);
    results.push(reader);
    log(`  frames: ${throttle}x CPU (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  return results;
}
