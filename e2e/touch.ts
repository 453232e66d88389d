import type { CDPSession, Page } from 'playwright-core';

/** A finger on the page, driven through Chromium's touch input as a phone's would be. */
export class Finger {
  private constructor(
    private readonly page: Page,
    private readonly cdp: CDPSession,
  ) {}

  /** A finger for the page (its context must have touch enabled). */
  static async on(page: Page): Promise<Finger> {
    return new Finger(page, await page.context().newCDPSession(page));
  }

  /**
   * Sends one touch event. `at` (ms since the epoch) is when the finger made it: the
   * browser reads a fling's speed from the events' own times, and without them it stamps
   * each event when it gets round to it, so a page busy for a moment (drawing the card
   * ahead) received a quick flick's moves in one burst, as if the finger had jumped a third
   * of a card and stopped, and the feed fell back instead of turning.
   */
  private touch(
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    x: number,
    y: number,
    at = Date.now(),
  ) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      timestamp: at / 1000,
    });
  }

  /**
   * Drags from one point to another in `steps` moves, one per animation frame, and lifts
   * the finger: a swipe, with the speed a reader's swipe has.
   */
  async swipe(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12) {
    await this.touch('touchStart', from.x, from.y);
    for (let i = 1; i <= steps; i += 1) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await this.touch('touchMove', x, y);
      await this.page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    }
    await this.touch('touchEnd', to.x, to.y);
  }

  /**
   * Puts the finger down at `from`, moves it by `dy` points (negative: up) in `steps` even
   * moves over `ms`, holds it still for `holdMs` and lifts it. Every event goes out at its
   * own time, as a touch screen reports it, without waiting for the page to take the one
   * before: Chromium answers a touch only once the page has handled it and drawn a frame,
   * and waiting for that would stretch a 90 ms flick to a quarter of a second and make the
   * finger seem to stop before it lifts.
   */
  async drag(
    from: { x: number; y: number },
    dy: number,
    ms: number,
    { steps = 6, holdMs = 0 }: { steps?: number; holdMs?: number } = {},
  ) {
    const start = Date.now();
    // Keeping to the gesture's own timeline is the gesture itself, not a wait for the page.
    const at = (due: number) =>
      new Promise((resolve) => setTimeout(resolve, Math.max(0, start + due - Date.now())));
    const sent: Promise<unknown>[] = [this.touch('touchStart', from.x, from.y, start)];
    for (let i = 1; i <= steps; i += 1) {
      const due = (ms * i) / steps;
      await at(due);
      sent.push(this.touch('touchMove', from.x, from.y + (dy * i) / steps, start + due));
    }
    await at(ms + holdMs);
    sent.push(this.touch('touchEnd', from.x, from.y + dy, start + ms + holdMs));
    await Promise.all(sent);
  }

  /** Swipes up over the middle of the screen by `distance` points: the content moves up. */
  async swipeUp(distance = 500) {
    const { width, height } = this.page.viewportSize()!;
    const x = width / 2;
    const start = height / 2 + distance / 2;
    await this.swipe({ x, y: start }, { x, y: start - distance });
  }

  /** Holds the finger still at a point for `ms`, then lifts it: a long press. */
  async longPress(x: number, y: number, ms = 800) {
    await this.touch('touchStart', x, y);
    // Holding still is the gesture itself: the press becomes long only after a while.
    await this.page.waitForTimeout(ms);
    await this.touch('touchEnd', x, y);
  }

  /** A short touch at a point. */
  async tap(x: number, y: number) {
    await this.touch('touchStart', x, y);
    await this.touch('touchEnd', x, y);
  }
}
