import { PAGER_SNAP, pagerSnapping } from './snapping.web';

// The pager's element and the browser's frames, as far as snapping goes.
function world() {
  const element = { style: { scrollSnapType: PAGER_SNAP } };
  const frames = new Map<number, FrameRequestCallback>();
  let next = 0;
  globalThis.requestAnimationFrame = (callback) => {
    next += 1;
    frames.set(next, callback);
    return next;
  };
  globalThis.cancelAnimationFrame = (id) => void frames.delete(Number(id));
  const snapping = pagerSnapping(() => element as unknown as HTMLElement);
  return {
    snapping,
    snap: () => element.style.scrollSnapType,
    waiting: () => frames.size,
    drawFrame: () => {
      const due = [...frames.values()];
      frames.clear();
      for (const callback of due) callback(0);
    },
  };
}

afterEach(() => {
  delete (globalThis as { requestAnimationFrame?: unknown }).requestAnimationFrame;
  delete (globalThis as { cancelAnimationFrame?: unknown }).cancelAnimationFrame;
});

describe('the pager snapping around a jump', () => {
  it('is off for the jump and back on in the next frame', () => {
    const w = world();
    w.snapping.off();
    w.snapping.onNextFrame();
    expect(w.snap()).toBe('none');
    w.drawFrame();
    expect(w.snap()).toBe(PAGER_SNAP);
  });

  it.each([
    [
      'a second jump before the frame leaves one return',
      (s: ReturnType<typeof world>['snapping']) => {
        s.off();
        s.onNextFrame();
      },
      PAGER_SNAP,
    ],
    // Pages drawn ahead far from the page shown must not be met by snapping turned back on.
    ['pages drawn ahead keep it off', (s: ReturnType<typeof world>['snapping']) => s.off(), 'none'],
  ])('a later change replaces a return still waiting: %s', (_name, change, after) => {
    const w = world();
    w.snapping.off();
    w.snapping.onNextFrame();
    change(w.snapping);
    expect(w.waiting()).toBeLessThanOrEqual(1);
    w.drawFrame();
    expect(w.snap()).toBe(after);
  });

  it('a pager that goes cancels the return waiting for its frame', () => {
    const w = world();
    w.snapping.off();
    w.snapping.onNextFrame();
    w.snapping.cancel();
    expect(w.waiting()).toBe(0);
    w.drawFrame();
    expect(w.snap()).toBe('none');
  });
});
