// Opens the reader with the page probes and drives its feed pager with a finger: each
// swipe is a touch drag sent through DevTools (Input.dispatchTouchEvent), so the page
// gets the touch and scroll events a reader's swipe gives it, about fifty per swipe.
// Against a feed that ends, once the reader rests on the last card and no page comes,
// the swiper jumps back to the top and goes on, and counts that as a jump, not a swipe.
import { PHONE } from './chromium.mjs';
import {
  FEED_PATH,
  READER_CARD,
  feedGrewBeyond,
  installProbes,
  jumpToTop,
  pagerState,
  pauseFrames,
  waitForRest,
} from './pageScripts.mjs';

const SETTLE_MS = 5000;
const WAIT_FOR_PAGE_MS = 3000;
/** The finger's path: this many moves, this far apart in px, one frame (16 ms) apart. */
const MOVES = 12;
const STEP_PX = 40;
const MOVE_INTERVAL_MS = 16;

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Swipes through the feed and keeps count of what it did. */
class Swiper {
  constructor(page, cdp) {
    this.page = page;
    this.cdp = cdp;
    /** Swipes that moved the pager. */
    this.swipes = 0;
    /** Cards passed (a quick swipe can carry the pager over more than one). */
    this.cardsPassed = 0;
    /** Swipes after which the pager did not come to rest on a page within SETTLE_MS. */
    this.unsettled = 0;
    /** Swipes the pager did not follow although it was not at the end, by page. */
    this.undone = [];
    /** Where each jump back to the top happened: {afterSwipes, fromPage}. */
    this.jumps = [];
    /** Sheets the app opened over the feed (the feedback prompt), closed as a reader would. */
    this.promptsClosed = 0;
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

  /**
   * One swipe up with a finger from the lower part of the pager, then waiting until the
   * pager has snapped and rests.
   */
  async touchSwipe() {
    const state = await this.page.evaluate(pagerState);
    const x = Math.round(state.box.x + state.box.width / 2);
    const startY = Math.round(state.box.y + state.box.height * 0.8);
    const touch = (type, y) =>
      this.cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === null ? [] : [{ x, y, id: 1, radiusX: 8, radiusY: 8, force: 1 }],
      });
    await touch('touchStart', startY);
    for (let i = 1; i <= MOVES; i += 1) {
      await pause(MOVE_INTERVAL_MS);
      await touch('touchMove', startY - i * STEP_PX);
    }
    await touch('touchEnd', null);
    return {
      ...(await this.page.evaluate(waitForRest, { timeoutMs: SETTLE_MS, fromTop: state.top })),
      wasAtEnd: state.atEnd,
    };
  }

  /** Swipes until `total` swipes have been made since this swiper was created. */
  async swipeTo(total) {
    let stuck = 0;
    while (this.swipes < total) {
      const result = await this.touchSwipe();
      if (result.moved) {
        this.swipes += 1;
        this.cardsPassed += Math.max(1, result.pagesMoved);
        if (!result.settled) this.unsettled += 1;
        stuck = 0;
        continue;
      }
      // A sheet the app put over the feed (after so many cards it asks for feedback) takes
      // the swipe: close it with its close button, as a reader would, and go on.
      if (await this.closePrompt()) continue;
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

  /** Closes a sheet that stands over the feed; true when there was one. */
  async closePrompt() {
    const close = this.page.locator('[data-testid="sheet-close"]');
    if ((await close.count()) === 0) return false;
    await this.page.evaluate(pauseFrames, true);
    await close.first().tap();
    await this.page
      .locator('[data-testid="bottom-sheet"]')
      .first()
      .waitFor({ state: 'detached', timeout: SETTLE_MS })
      .catch(() => undefined);
    await this.page.evaluate(pauseFrames, false);
    this.promptsClosed += 1;
    return true;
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
 * DevTools session on it. With `html`, the page at `url` is that document instead (a
 * floor page, answered by the context itself, so no server takes part).
 */
export async function openReader(browser, url, { html } = {}) {
  const context = await browser.newContext(PHONE);
  if (html !== undefined) {
    const origin = new URL(url).origin;
    await context.route(
      (address) => address.origin === origin,
      (route) =>
        route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: html }),
    );
  }
  const page = await context.newPage();
  await page.addInitScript(installProbes, {
    fallbackSelectors: READER_CARD,
    feedPath: FEED_PATH,
  });
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  const swiper = new Swiper(page, cdp);
  await swiper.ready();
  return { context, page, cdp, swiper };
}
