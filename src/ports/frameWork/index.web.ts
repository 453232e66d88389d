import type { FrameWorkPort } from './types';

/**
 * When the page's background work runs, so that the browser draws a frame between its
 * pieces and none of it runs while the reader's finger drags the feed.
 *
 * React renders in slices of a few milliseconds and asks for the next slice at once. A
 * browser drawing a scroll under a finger does not put its frame between such slices:
 * it runs one after the other and draws only when they stop, so a card built during a
 * swipe held the frame up for 60 to 110 ms at a phone's speed. Here the pieces (React's
 * slices, the feed's idle work) go through one queue that runs them one a task, in
 * order; while the reader is swiping (within `PACED_AFTER_TOUCH_MS` of a drag), once
 * pieces have run for `SCRIPT_PER_FRAME_MS` since the last frame, the rest wait for the
 * next one. While a finger drags the feed none runs at all (up to `HOLD_LIMIT_MS`, so work
 * never stops for good).
 */

/** Script time in a row, from the last frame, after which the next piece waits for one. */
const SCRIPT_PER_FRAME_MS = 5;
/** The longest a drag holds work back. */
export const HOLD_LIMIT_MS = 1500;
/**
 * How long after a finger last touched the feed the queue keeps to its time per frame.
 * Otherwise (the app starting, a reader reading) the pieces follow each other at once:
 * the first article must not wait a frame for every slice of its rendering.
 */
export const PACED_AFTER_TOUCH_MS = 1500;
/** How long the queue waits for a frame before it goes on anyway (a page nobody looks at). */
const FRAME_WAIT_LIMIT_MS = 100;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

const queue: (() => void)[] = [];
let held = false;
/** When a drag of the feed last began or ended (while one goes on: when it began). */
let lastTouch = -Infinity;
let holdTimer: ReturnType<typeof setTimeout> | null = null;
/** When the first piece since the last frame ran; -Infinity before it. */
let runStart = -Infinity;
/** A task to run the next piece is on its way. */
let pumpPosted = false;
/** A frame callback is asked for, to learn when the browser draws. */
let watching = false;
/** The queue waits for the browser to draw a frame. */
let waitingForFrame = false;
let frameTimer: ReturnType<typeof setTimeout> | null = null;
let channel: MessageChannel | null = null;

const holding = () => held && now() - lastTouch < HOLD_LIMIT_MS;

/** Runs the next piece in a task of its own, soon (a message, as React's scheduler does). */
function postPump(): void {
  if (pumpPosted || waitingForFrame || queue.length === 0) return;
  pumpPosted = true;
  if (typeof MessageChannel === 'undefined') {
    setTimeout(pump, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = pump;
    // Where the port is a server's (tests), it does not keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  channel.port2.postMessage(null);
}

/** Runs one piece, unless the queue must wait (a drag, or its time before a frame is up). */
function pump(): void {
  pumpPosted = false;
  if (queue.length === 0 || holding()) return;
  const at = now();
  if (runStart === -Infinity) {
    runStart = at;
    watchFrame();
  } else if (
    at - runStart >= SCRIPT_PER_FRAME_MS &&
    isSwiping() &&
    typeof requestAnimationFrame === 'function'
  ) {
    afterFrame();
    return;
  }
  const piece = queue.shift() as () => void;
  try {
    piece();
  } finally {
    postPump();
  }
}

/** Learns when the browser draws its next frame: a new run of pieces may begin then. */
function watchFrame(): void {
  if (watching || typeof requestAnimationFrame !== 'function') return;
  watching = true;
  requestAnimationFrame(frameDrawn);
}

function frameDrawn(): void {
  watching = false;
  runStart = -Infinity;
  if (!waitingForFrame) return;
  waitingForFrame = false;
  if (frameTimer !== null) clearTimeout(frameTimer);
  frameTimer = null;
  // The frame's callbacks run before it is drawn: the pieces go in tasks after it.
  postPump();
}

/** Goes on with the queue once the browser has drawn its next frame. */
function afterFrame(): void {
  if (waitingForFrame) return;
  waitingForFrame = true;
  watchFrame();
  // A page nobody looks at draws no frames; its work goes on anyway, if slowly.
  frameTimer = setTimeout(() => {
    frameTimer = null;
    if (!waitingForFrame) return;
    waitingForFrame = false;
    runStart = -Infinity;
    postPump();
  }, FRAME_WAIT_LIMIT_MS);
}

function queueWork(piece: () => void): void {
  queue.push(piece);
  postPump();
}

function hold(on: boolean): void {
  if (on === held) return;
  held = on;
  lastTouch = now();
  if (holdTimer !== null) clearTimeout(holdTimer);
  holdTimer = null;
  if (on) {
    // A drag whose end was never reported lets the work go on after the limit.
    holdTimer = setTimeout(() => hold(false), HOLD_LIMIT_MS);
    return;
  }
  if (queue.length > 0 && typeof requestAnimationFrame === 'function') afterFrame();
  else postPump();
}

function isSwiping(): boolean {
  return held || now() - lastTouch < PACED_AFTER_TOUCH_MS;
}

const port: FrameWorkPort = { continueWork: queueWork, holdWork: hold, swiping: isSwiping };

export const { continueWork, holdWork, swiping } = port;
