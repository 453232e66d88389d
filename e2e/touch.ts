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

  private touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    return this.cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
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
