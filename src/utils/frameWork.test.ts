// The frame-aware queue of background work, driven by a hand-made browser: a clock, frame
// callbacks that run when the test says a frame is drawn, and timers.

type FrameWork = typeof import('./frameWork');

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

function fakeBrowser(): FakeBrowser {
  jest.useFakeTimers();
  let clock = 1000;
  jest.spyOn(performance, 'now').mockImplementation(() => clock);
  const frames: FrameRequestCallback[] = [];
  (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame = (
    cb: FrameRequestCallback,
  ) => frames.push(cb);
  const ran: string[] = [];
  let work!: FrameWork;
  jest.isolateModules(() => {
    work = require('./frameWork');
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

// Messages (MessageChannel) are real in Node and not driven by fake timers: the queue
// falls back to timers without them.
const realChannel = globalThis.MessageChannel;
beforeEach(() => {
  (globalThis as { MessageChannel?: unknown }).MessageChannel = undefined;
});
afterEach(() => {
  globalThis.MessageChannel = realChannel;
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('background work', () => {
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
