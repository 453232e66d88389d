// The frame-aware queue of background work, driven by a hand-made browser: a clock, frame
// callbacks that run when the test says a frame is drawn, and timers.

type FrameWork = typeof import('./index.web');

interface FakeBrowser {
  work: FrameWork;
  /** What ran, in order. */
  ran: string[];
  /** Moves the clock on; due timers and messages run. */
  advance(ms: number): void;
  /** Runs the tasks that are due, without moving the clock. */
  runTasks(): void;
  /** The browser draws a frame: its callbacks run, then the tasks after it. */
  drawFrame(): void;
  /** A piece that takes `ms` of the clock when it runs and records its name. */
  piece(name: string, ms?: number): () => void;
}

const realChannel = globalThis.MessageChannel;

/**
 * The page's real message channel, counting the messages on their way: the queue has
 * nothing more to run on its own once none is (a frame or a timer may still be due).
 */
class CountingChannel {
  static inFlight = 0;
  readonly port1: { onmessage: (() => void) | null; unref(): void };
  readonly port2: { postMessage(message: unknown): void };

  constructor() {
    const real = new realChannel();
    let handler: (() => void) | null = null;
    this.port1 = {
      get onmessage() {
        return handler;
      },
      set onmessage(next) {
        handler = next;
        real.port1.onmessage = () => {
          CountingChannel.inFlight -= 1;
          handler?.();
        };
      },
      unref: () => (real.port1 as { unref?: () => void }).unref?.(),
    };
    this.port2 = {
      postMessage: (message) => {
        CountingChannel.inFlight += 1;
        real.port2.postMessage(message);
      },
    };
  }
}

/** Waits until every message posted has been handled, each in its own task. */
async function messagesHandled(): Promise<void> {
  for (let turn = 0; CountingChannel.inFlight > 0; turn += 1) {
    if (turn > 1000) throw new Error('messages are still on their way');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function fakeBrowser({ messages = false } = {}): FakeBrowser {
  // With real messages the test waits for them through the event loop, which stays real.
  if (messages) {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    CountingChannel.inFlight = 0;
    (globalThis as { MessageChannel?: unknown }).MessageChannel = CountingChannel;
  } else jest.useFakeTimers();
  let clock = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  const frames: FrameRequestCallback[] = [];
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (
    cb: FrameRequestCallback,
  ) => frames.push(cb);
  const ran: string[] = [];
  let work!: FrameWork;
  jest.isolateModules(() => {
    work = require('./index.web');
  });
  return {
    work,
    ran,
    advance: (ms) => {
      clock += ms;
      jest.advanceTimersByTime(ms);
    },
    // The timers' own clock moves a little for each round; the module reads `clock`.
    runTasks: () => {
      for (let i = 0; i < 10; i += 1) jest.advanceTimersByTime(1);
    },
    drawFrame: () => {
      const due = frames.splice(0);
      clock += 16;
      for (const cb of due) cb(clock);
      for (let i = 0; i < 10; i += 1) jest.advanceTimersByTime(1);
    },
    piece:
      (name, ms = 0) =>
      () => {
        ran.push(name);
        clock += ms;
      },
  };
}

afterEach(() => {
  globalThis.MessageChannel = realChannel;
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('background work', () => {
  // Messages (MessageChannel) are real in Node and not driven by fake timers: here the
  // queue falls back to timers without them.
  beforeEach(() => {
    (globalThis as { MessageChannel?: unknown }).MessageChannel = undefined;
  });

  it('while the reader swipes, runs pieces at once until they have had their time, then waits for a frame', () => {
    const b = fakeBrowser();
    // A drag just ended.
    b.work.holdWork(true);
    b.work.holdWork(false);
    // Each piece asks for the next one as it ends, as React's scheduler does.
    const chain = (names: string[]) => {
      const [first, ...rest] = names;
      if (!first) return;
      b.work.continueWork(() => {
        b.piece(first, 3)();
        chain(rest);
      });
    };
    chain(['a', 'b', 'c', 'd']);
    b.runTasks();
    // a and b had 6 ms between them; c waits for the browser to draw.
    expect(b.ran).toEqual(['a', 'b']);
    b.drawFrame();
    expect(b.ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('holds work while a finger drags the feed, then goes on a frame at a time', () => {
    const b = fakeBrowser();
    b.work.holdWork(true);
    for (const name of ['a', 'b', 'c', 'd']) b.work.continueWork(b.piece(name, 3));
    b.advance(500);
    b.drawFrame();
    expect(b.ran).toEqual([]);
    b.work.holdWork(false);
    b.runTasks();
    expect(b.ran).toEqual([]);
    // What piled up during the drag does not run in one go after it.
    b.drawFrame();
    expect(b.ran).toEqual(['a', 'b']);
    b.drawFrame();
    expect(b.ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('never holds work for good: a drag whose end is lost lets it go after the limit', () => {
    const b = fakeBrowser();
    b.work.holdWork(true);
    b.work.continueWork(b.piece('slice'));
    b.advance(b.work.HOLD_LIMIT_MS + 1);
    b.drawFrame();
    expect(b.ran).toEqual(['slice']);
  });

  it('with no swipe for a while (the app starting, a reader reading), runs pieces one after the other', () => {
    const b = fakeBrowser();
    for (const name of ['a', 'b', 'c']) b.work.continueWork(b.piece(name, 8));
    b.runTasks();
    expect(b.ran).toEqual(['a', 'b', 'c']);
    b.work.holdWork(true);
    b.work.holdWork(false);
    b.advance(b.work.PACED_AFTER_TOUCH_MS);
    for (const name of ['d', 'e']) b.work.continueWork(b.piece(name, 8));
    b.runTasks();
    expect(b.ran).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('goes on without frames where none are drawn (a page nobody looks at)', () => {
    const b = fakeBrowser();
    b.work.holdWork(true);
    b.work.holdWork(false);
    b.advance(20);
    b.work.continueWork(b.piece('a', 10));
    b.runTasks();
    b.work.continueWork(b.piece('b'));
    b.advance(50);
    expect(b.ran).toEqual(['a']);
    b.advance(60);
    expect(b.ran).toEqual(['a', 'b']);
  });
});

describe('background work on the browsers own road (messages)', () => {
  // Each piece is a task of its own, a message, as in a browser; frames come when the test
  // draws one. The figures are those of a phone's frame: 5 ms of script, then a frame.
  it('while the reader swipes, keeps to its time per frame: a piece runs in its own task, and after 5 ms of script the rest wait for a frame', async () => {
    const b = fakeBrowser({ messages: true });
    b.work.holdWork(true);
    b.work.holdWork(false);
    for (const name of ['a', 'b', 'c', 'd', 'e']) b.work.continueWork(b.piece(name, 2));
    // Nothing runs inside the call that queued it.
    expect(b.ran).toEqual([]);
    await messagesHandled();
    // a, b and c took 6 ms since the last frame: d waits for the browser to draw.
    expect(b.ran).toEqual(['a', 'b', 'c']);
    b.advance(50);
    await messagesHandled();
    expect(b.ran).toEqual(['a', 'b', 'c']);
    b.drawFrame();
    await messagesHandled();
    expect(b.ran).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('a piece longer than the whole budget runs alone between two frames', async () => {
    const b = fakeBrowser({ messages: true });
    b.work.holdWork(true);
    b.work.holdWork(false);
    b.drawFrame();
    for (const name of ['long', 'next']) b.work.continueWork(b.piece(name, 12));
    await messagesHandled();
    expect(b.ran).toEqual(['long']);
    b.drawFrame();
    await messagesHandled();
    expect(b.ran).toEqual(['long', 'next']);
  });

  it('with nobody swiping (start-up), runs every piece in a row without waiting for frames', async () => {
    const b = fakeBrowser({ messages: true });
    for (const name of ['a', 'b', 'c', 'd']) b.work.continueWork(b.piece(name, 8));
    await messagesHandled();
    expect(b.ran).toEqual(['a', 'b', 'c', 'd']);
  });

  it('holds everything while a finger drags the feed, and goes on after the first frame once it lifts', async () => {
    const b = fakeBrowser({ messages: true });
    b.work.holdWork(true);
    for (const name of ['a', 'b']) b.work.continueWork(b.piece(name, 1));
    await messagesHandled();
    b.drawFrame();
    await messagesHandled();
    expect(b.ran).toEqual([]);
    b.work.holdWork(false);
    await messagesHandled();
    expect(b.ran).toEqual([]);
    b.drawFrame();
    await messagesHandled();
    expect(b.ran).toEqual(['a', 'b']);
  });
});
