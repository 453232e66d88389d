// Functions that run inside the page (handed to Playwright, so each one stands alone).
/* global PerformanceObserver, MutationObserver, MessageChannel */

/** Part of the URL of a feed page request. */
export const FEED_PATH = '/api/articles/newsStream/filtered/';
/** What marks a drawn article card of the reader, best first. */
export const READER_CARD = ['[data-testid="article-page"]', '[data-testid="feed-page-article"]'];
/** What marks the first card of the floor pages. */
export const FLOOR_CARD = ['[elementtiming="first-card"]'];

/**
 * Installed before any script of the page: records element timing of "first-card",
 * long tasks, long animation frames, finished feed responses and the reader's touches,
 * and, as a fallback for the first card, the first frame drawn after an element
 * matching one of `fallbackSelectors` was added. `bench.firstCard` settles once the first
 * card is known: element timing reported it, or the fallback frame was drawn and element
 * timing had `graceMs` more to report.
 */
export function installProbes({ fallbackSelectors, feedPath, graceMs = 1000 }) {
  let settle;
  const firstCard = new Promise((resolve) => {
    settle = resolve;
  });
  const bench = {
    firstCard,
    elements: [],
    longTasks: [],
    longFrames: [],
    feedResponses: [],
    touches: [],
    fallback: null,
    frames: null,
  };
  window.__bench = bench;
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({
        type,
        buffered: true,
      });
    } catch {
      // this entry type is not supported here
    }
  };
  observe('element', (e) => {
    if (e.identifier === 'first-card') settle();
    bench.elements.push({
      id: e.identifier,
      kind: e.name,
      renderTime: e.renderTime,
      loadTime: e.loadTime,
    });
  });
  observe('longtask', (e) => bench.longTasks.push({ start: e.startTime, duration: e.duration }));
  // React slices its work into pieces shorter than a long task; a frame that the pieces
  // together hold up still shows as a long animation frame.
  observe('long-animation-frame', (e) =>
    bench.longFrames.push({
      start: e.startTime,
      duration: e.duration,
      blocking: e.blockingDuration,
      // Where the frame's time went: its scripts, and the browser's own style, layout
      // and paint work from renderStart on.
      renderStart: e.renderStart,
      styleAndLayoutStart: e.styleAndLayoutStart,
      scripts: (e.scripts || []).map((s) => ({
        invoker: s.invoker,
        type: s.invokerType,
        fn: s.sourceFunctionName,
        at: s.sourceCharPosition,
        start: s.startTime,
        duration: s.duration,
        forcedLayout: s.forcedStyleAndLayoutDuration,
      })),
    }),
  );
  // When a finger is down: the frames of a swipe are told apart from those of its snap.
  window.addEventListener(
    'touchstart',
    (e) => {
      if (e.touches.length === 1) bench.touches.push({ start: e.timeStamp, end: null });
    },
    { capture: true, passive: true },
  );
  const lift = (e) => {
    const last = bench.touches[bench.touches.length - 1];
    if (last && last.end === null) last.end = e.timeStamp;
  };
  window.addEventListener('touchend', lift, { capture: true, passive: true });
  window.addEventListener('touchcancel', lift, { capture: true, passive: true });
  // An observer, not the resource buffer: the buffer stops at 250 entries and pictures fill it.
  observe('resource', (e) => {
    if (e.name.includes(feedPath)) bench.feedResponses.push({ url: e.name, end: e.responseEnd });
  });

  let hit = false;
  const check = () => {
    if (hit) return;
    const found = fallbackSelectors.map((s) => document.querySelector(s)).find(Boolean);
    if (!found) return;
    hit = true;
    const matched = found.getAttribute('data-testid') || found.tagName.toLowerCase();
    const seen = performance.now();
    // The frame callback runs before that frame is drawn; the message after it runs once
    // the frame has been handed to the compositor.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        bench.fallback = { matched, seen, painted: performance.now() };
        setTimeout(settle, graceMs);
      };
      channel.port2.postMessage(null);
    });
    mutations.disconnect();
  };
  const mutations = new MutationObserver(check);
  mutations.observe(document, { childList: true, subtree: true });
}

/** The start-up steps the app noted on the timeline ("startup:" + step), in page time. */
export function startupMarks() {
  return performance
    .getEntriesByType('mark')
    .filter((m) => m.name.startsWith('startup:'))
    .map((m) => ({ name: m.name.slice('startup:'.length), at: m.startTime }));
}

/** The first-card time found so far: element timing if reported, else the fallback. */
export function firstCardTime() {
  const bench = window.__bench;
  const times = bench.elements
    .filter((e) => e.id === 'first-card')
    .map((e) => e.renderTime || e.loadTime);
  const fcp = performance.getEntriesByName('first-contentful-paint')[0];
  return {
    elementTiming: times.length ? Math.min(...times) : null,
    fallback: bench.fallback ? bench.fallback.painted : null,
    fallbackMatched: bench.fallback ? bench.fallback.matched : null,
    firstContentfulPaint: fcp ? fcp.startTime : null,
  };
}

/** Where the pager is: its offset, page height and content height, and its box on screen. */
export function pagerState() {
  const el = document.querySelector('[data-testid="feed"]');
  const box = el.getBoundingClientRect();
  return {
    top: el.scrollTop,
    height: el.clientHeight,
    scrollHeight: el.scrollHeight,
    index: Math.round(el.scrollTop / el.clientHeight),
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    box: { x: box.left, y: box.top, width: box.width, height: box.height },
  };
}

/**
 * After a finger lifted: waits until the pager rests on a page boundary (no scroll for two
 * frames), then one more frame; notes when it came to rest. While the pager moves it only
 * counts scroll events: reading its position every frame would force the page's layout
 * in the middle of the app's frames, work a reader's phone does not do.
 */
export async function waitForRest({ timeoutMs, fromTop }) {
  const el = document.querySelector('[data-testid="feed"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  const started = performance.now();
  let scrolledAt = started;
  let scrolls = 0;
  const onScroll = (event) => {
    if (event.target !== el) return;
    scrolledAt = event.timeStamp;
    scrolls += 1;
  };
  // On the window, where the app's own listener stops the pager's scroll events once a
  // touch is scrolling it (a listener on the pager itself would hear none after the first).
  const options = { capture: true, passive: true };
  window.addEventListener('scroll', onScroll, options);
  let seen = -1;
  let still = 0;
  let settled = false;
  try {
    while (performance.now() - started < timeoutMs) {
      await frame();
      still = scrolls === seen ? still + 1 : 0;
      seen = scrolls;
      if (still < 2) continue;
      const pages = el.scrollTop / el.clientHeight;
      if (Math.abs(pages - Math.round(pages)) < 0.01) {
        settled = true;
        break;
      }
    }
  } finally {
    window.removeEventListener('scroll', onScroll, options);
  }
  const touch = window.__bench.touches[window.__bench.touches.length - 1];
  if (touch) touch.rested = scrolledAt;
  // Whether the page the pager came to rest on had its card drawn: a reader who lands on
  // an empty frame sees a blank card, however smooth the swipe was.
  const landed = [...el.querySelectorAll('[data-testid^="feed-page-"]')].find(
    (p) => Math.abs(p.offsetTop - el.scrollTop) < 1,
  );
  if (touch && landed) touch.landedBlank = landed.childElementCount === 0;
  await frame();
  return {
    moved: Math.abs(el.scrollTop - fromTop) >= 1,
    pagesMoved: Math.round((el.scrollTop - fromTop) / el.clientHeight),
    settled,
    index: Math.round(el.scrollTop / el.clientHeight),
    atEnd: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    scrollHeight: el.scrollHeight,
  };
}

/**
 * Back to the first page, then waits for it to be drawn. Setting scrollTop jumps at once;
 * scrollTo() on this snapping, virtualised list was seen to glide instead.
 */
export async function jumpToTop() {
  const el = document.querySelector('[data-testid="feed"]');
  el.scrollTop = 0;
  for (let i = 0; i < 3; i += 1) await new Promise((resolve) => requestAnimationFrame(resolve));
  return el.scrollTop;
}

/** True once the pager has content beyond `height` (a new feed page was appended). */
export function feedGrewBeyond(height) {
  const el = document.querySelector('[data-testid="feed"]');
  return el.scrollHeight > height;
}

/**
 * Pauses or resumes the frame recording: the swiper pauses it while it waits at the end
 * of the feed and jumps back to the top, which is not swiping.
 */
export function pauseFrames(paused) {
  const bench = window.__bench;
  if (!bench || !bench.frames || bench.paused === paused) return;
  bench.paused = paused;
  if (paused) bench.pauses.push({ start: performance.now(), end: Infinity });
  else bench.pauses[bench.pauses.length - 1].end = performance.now();
}

/** Starts recording the start time of every frame (null marks a pause). */
export function startFrames() {
  const bench = window.__bench;
  const frames = [];
  bench.frames = frames;
  bench.pauses = [];
  bench.paused = false;
  bench.recording = true;
  bench.recordStart = performance.now();
  const loop = (time) => {
    if (!bench.recording) return;
    if (!bench.paused) frames.push(time);
    else if (frames[frames.length - 1] !== null) frames.push(null);
    requestAnimationFrame(loop);
  };
  requestAnimationFrame(loop);
}

/**
 * Stops recording; gives the frames, and the long tasks and feed responses of the
 * recording outside its pauses.
 */
export function stopFrames() {
  const bench = window.__bench;
  bench.recording = false;
  const start = bench.recordStart;
  const end = performance.now();
  const paused = bench.pauses.reduce((sum, p) => sum + (Math.min(p.end, end) - p.start), 0);
  const inPause = (t) => bench.pauses.some((p) => t >= p.start && t <= p.end);
  const within = (t) => t >= start && t <= end && !inPause(t);
  return {
    start,
    end,
    activeMs: end - start - paused,
    frames: bench.frames,
    longTasks: bench.longTasks.filter((t) => within(t.start) || within(t.start + t.duration)),
    longFrames: bench.longFrames.filter((t) => within(t.start) || within(t.start + t.duration)),
    touches: bench.touches.filter((t) => within(t.start)),
    feedResponses: bench.feedResponses.filter((r) => within(r.end)),
  };
}
