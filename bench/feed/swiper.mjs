// Drives the feed pager one swipe at a time. The dev service's feed ends after about
// fourteen pages; once the reader rests on the last card and no page comes, the swiper
// jumps back to the top and goes on, and counts that as a wrap, not a swipe.
import { feedGrewBeyond, jumpToTop, swipeOnce } from './pageScripts.mjs';

const SETTLE_MS = 5000;
const WAIT_FOR_PAGE_MS = 3000;

/** Counts what it did: swipes that moved the pager, wraps to the top, swipes that never settled. */
export class Swiper {
  constructor(page) {
    this.page = page;
    this.swipes = 0;
    this.wraps = 0;
    this.unsettled = 0;
  }

  /** Waits for the pager and a mounted article card. */
  async ready() {
    await this.page.waitForSelector('[data-testid="feed"]', { timeout: 60000 });
    await this.page.waitForSelector('[data-testid="feed-page-article"]', { timeout: 60000 });
  }

  /** Swipes until `total` swipes have been made since this swiper was created. */
  async swipeTo(total) {
    let idle = 0;
    while (this.swipes < total) {
      const result = await this.page.evaluate(swipeOnce, { timeoutMs: SETTLE_MS });
      if (result.moved) {
        this.swipes += 1;
        if (!result.settled) this.unsettled += 1;
        idle = 0;
        continue;
      }
      // At the end: a page may still be on its way, else start over from the top.
      const grew = await this.page
        .waitForFunction(feedGrewBeyond, result.scrollHeight, { timeout: WAIT_FOR_PAGE_MS })
        .then(
          () => true,
          () => false,
        );
      if (grew) continue;
      idle += 1;
      if (idle > 2) throw new Error(`the feed does not move (at page ${result.index})`);
      await this.page.evaluate(jumpToTop);
      this.wraps += 1;
    }
  }
}
