/**
 * When the page's background work runs, so that the browser draws a frame between its
 * pieces and none of it runs while the reader's finger drags the feed.
 *
 * React renders in slices of a few milliseconds and asks for the next slice at once. A
 * browser drawing a scroll under a finger does not put its frame between such slices:
 * it runs one after the other and draws only when they stop, so a card built during a
 * swipe held the frame up for 60 to 110 ms at a phone's speed. Here a slice that follows
 * others for longer than `SCRIPT_PER_FRAME_MS` without a frame between waits for the
 * next frame, and while a finger drags the feed no slice runs at all (up to
 * `HOLD_LIMIT_MS`, so work never stops for good).
 */

/** Script time in a row, from the last frame, after which the next piece waits for one. */
export const SCRIPT_PER_FRAME_MS = 5;
/** The longest a drag holds work back. */
export const HOLD_LIMIT_MS = 1500;
/** How long a piece waits for a frame before it runs anyway (a page nobody looks at). */
const FRAME_WAIT_LIMIT_MS = 100;

const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now());

let held = false;
let heldSince = 0;
let holdTimer: ReturnType<typeof setTimeout> | null = null;
/** When the first piece since the last frame the browser drew ran. */
let runStart = -Infinity;
let waiting: (() => void)[] = [];
let frameAsked = false;

let channel: MessageChannel | null = null;
const posted: (() => void)[] = [];

/** Runs `piece` in a task of its own, soon (a message to itself, as React's scheduler does). */
function soon(piece: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(piece, 0);
    return;
  }
  if (!channel) {
    channel = new MessageChannel();
    channel.port1.onmessage = () => posted.shift()?.();
    // Where the port is a server's (tests), it does not keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  posted.push(piece);
  channel.port2.postMessage(null);
}

function release(): void {
  if (held) return;
  const run = waiting;
  waiting = [];
  for (const piece of run) soon(piece);
}

/**
 * Watches for the next frame: once the browser draws it, a new run of pieces may begin,
 * and the pieces that waited for it go on.
 */
function watchFrame(): void {
  if (frameAsked || typeof requestAnimationFrame !== 'function') return;
  frameAsked = true;
  let done = false;
  const drawn = () => {
    if (done) return;
    done = true;
    frameAsked = false;
    runStart = -Infinity;
    release();
  };
  // The frame's callbacks run before it is drawn: the pieces go in tasks after it.
  requestAnimationFrame(drawn);
  // A page nobody looks at draws no frames; its work goes on anyway, if slowly.
  setTimeout(drawn, FRAME_WAIT_LIMIT_MS);
}

/**
 * Runs a piece of background work (a slice of React's rendering) in a task of its own:
 * at once, after the next frame when script has run too long without one, or once a drag
 * of the feed is over.
 */
export function continueWork(piece: () => void): void {
  const at = now();
  if (held && at - heldSince < HOLD_LIMIT_MS) {
    waiting.push(piece);
    return;
  }
  if (typeof requestAnimationFrame !== 'function') {
    soon(piece);
    return;
  }
  watchFrame();
  if (runStart === -Infinity) runStart = at;
  if (at - runStart >= SCRIPT_PER_FRAME_MS) waiting.push(piece);
  else soon(piece);
}

/**
 * A finger starts (true) or stops (false) dragging the feed: background work waits
 * meanwhile, and goes on after the first frame once it stops.
 */
export function holdWork(on: boolean): void {
  if (on === held) return;
  held = on;
  if (holdTimer !== null) clearTimeout(holdTimer);
  holdTimer = null;
  if (on) {
    heldSince = now();
    // A drag whose end was never reported lets the work go on after the limit.
    holdTimer = setTimeout(() => holdWork(false), HOLD_LIMIT_MS);
    return;
  }
  if (waiting.length > 0) watchFrame();
}
