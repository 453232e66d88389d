// Opens the reader with the page probes and drives its feed pager one swipe at a time.
// The dev service's feed ends after about fourteen pages; once the reader rests on the
// last card and no page comes, the swiper jumps back to the top and goes on, and counts
// that as a jump, not a swipe.
import { PHONE } from './chromium.mjs';
import {
  FEED_PATH,
  READER_CARD,
  feedGrewBeyond,
  installProbes,
  jumpToTop,
  pauseFrames,
  swipeOnce,
} from './pageScripts.mjs';

const SETTLE_MS = 5000;
const WAIT_FOR_PAGE_MS = 3000;

/** Swipes through the feed and keeps count of what it did. */
export class Swiper {
  constructor(page) {
    this.page = page;
    /** Swipes that moved the pager. */
    this.swipes = 0;
    /** Swipes after which the pager did not come to rest on a page within SETTLE_MS. */
    this.unsettled = 0;
    /** Swipes the pager did not follow although it was not at the end, by page. */
    this.undone = [];
    /** Where each jump back to the top happened: {afterSwipes, fromPage}. */
    this.jumps = [];
  }

  /** How many times the swiper went back to the top. */
  get wraps() {
    return this.jumps.length;
  }

  /**
   * Waits for the first article at the top of the feed: the loading card the feed starts
   * with is gone (the pager slides past it and then drops it) and the pager is at rest.
   */
  async ready() {
    await this.page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="feed"]');
        const first = el && el.querySelector('[data-testid^="feed-page-"]');
        return (
          first && first.getAttribute('data-testid') !== 'feed-page-loading' && el.scrollTop === 0
        );
      },
      undefined,
      { timeout: 60000, polling: 100 },
    );
    await this.page.waitForTimeout(500);
  }

  /** Swipes until `total` swipes have been made since this swiper was created. */
  async swipeTo(total) {
    let stuck = 0;
    while (this.swipes < total) {
      const result = await this.page.evaluate(swipeOnce, { timeoutMs: SETTLE_MS });
      if (result.moved) {
        this.swipes += 1;
        if (!result.settled) this.unsettled += 1;
        stuck = 0;
        continue;
      }
      stuck += 1;
      if (stuck > 5) throw new Error(`the feed does not move (at page ${result.index})`);
      // Not at the end: the pager was moving by itself (it slides past a loading card).
      if (!result.atEnd) {
        this.undone.push(result.index);
        continue;
      }
      // At the end of the feed: waiting here and going back up is not swiping, so the
      // frame recording (when one runs) leaves it out.
      await this.page.evaluate(pauseFrames, true);
      if (!(await this.pageArrives(result.scrollHeight))) {
        await this.page.evaluate(jumpToTop);
        this.jumps.push({ afterSwipes: this.swipes, fromPage: result.index });
      }
      await this.page.evaluate(pauseFrames, false);
    }
  }

  /** True when a feed page is appended within WAIT_FOR_PAGE_MS. */
  async pageArrives(scrollHeight) {
    return this.page
      .waitForFunction(feedGrewBeyond, scrollHeight, { timeout: WAIT_FOR_PAGE_MS })
      .then(
        () => true,
        () => false,
      );
  }
}

/**
 * Opens the reader in a fresh phone context with the page probes installed and a
 * DevTools session on it.
 */
export async function openReader(browser, url) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await page.addInitScript(installProbes, {
    fallbackSelectors: READER_CARD,
    feedPath: FEED_PATH,
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  const swiper = new Swiper(page);
  await swiper.ready();
  return { context, page, cdp, swiper };
}
