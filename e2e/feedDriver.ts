import type { Page } from 'playwright-core';

/** Reads and drives the feed pager of the web build as a reader's swipes would. */
export class FeedDriver {
  constructor(private readonly page: Page) {}

  /** Waits until the pager is on screen. */
  async ready(): Promise<void> {
    await this.page.waitForSelector('[data-testid="feed"]', { timeout: 30000 });
  }

  /** The index of the page the pager rests on. */
  async index(): Promise<number> {
    return this.page.evaluate(() => {
      const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
      return Math.round(el.scrollTop / el.clientHeight);
    });
  }

  /**
   * Swipes by whole pages (positive: forward), one page at a time, and waits for the pager
   * to settle after each: every page is a snap stop, so one scroll passes one page only.
   */
  async swipe(pages = 1): Promise<void> {
    const step = Math.sign(pages);
    for (let i = 0; i < Math.abs(pages); i += 1) {
      await this.page.evaluate((n) => {
        const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
        el.scrollBy({ top: el.clientHeight * n, behavior: 'instant' as ScrollBehavior });
      }, step);
      await this.settle();
    }
  }

  /**
   * Waits until the scroll offset stops changing and rests on a page boundary, and then
   * until the page-change work the rest started has run: the pager does it when the page
   * is next idle, so the app bar and the index follow a moment after the pager stops.
   */
  async settle(): Promise<void> {
    await this.page.waitForFunction(
      () =>
        new Promise<boolean>((resolve) => {
          const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
          const first = el.scrollTop;
          setTimeout(() => {
            const h = el.clientHeight;
            resolve(el.scrollTop === first && Math.abs(first / h - Math.round(first / h)) < 0.01);
          }, 120);
        }),
      undefined,
      { timeout: 10000 },
    );
    // Idle callbacks run in the order they were asked for: two rounds after the rest (the
    // second for work the first round's work scheduled), then a frame for what it drew.
    // (No async function here: the test build would turn it into helpers the page lacks.)
    await this.page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const idle = (then: () => void) => requestIdleCallback(then, { timeout: 2000 });
          idle(() => idle(() => requestAnimationFrame(() => resolve())));
        }),
    );
  }

  /**
   * Waits until the pager has stood still on a page boundary for a few frames and returns
   * the index of that page: after a touch gesture, the browser's fling and snap are over.
   */
  async restingIndex(): Promise<number> {
    await this.page.evaluate(() => {
      (window as unknown as { feedRest?: unknown }).feedRest = undefined;
    });
    const handle = await this.page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
        const w = window as unknown as { feedRest?: { top: number; frames: number } };
        const top = el.scrollTop;
        const page = top / el.clientHeight;
        const onBoundary = Math.abs(page - Math.round(page)) < 0.01;
        const rest = w.feedRest;
        if (rest && rest.top === top && onBoundary) rest.frames += 1;
        else w.feedRest = { top, frames: 0 };
        return (w.feedRest?.frames ?? 0) >= 5 ? { index: Math.round(page) } : null;
      },
      undefined,
      { polling: 'raf', timeout: 10000 },
    );
    const { index } = (await handle.jsonValue()) as { index: number };
    return index;
  }

  /** The kind of the card in the middle of the screen ("article", "ad", "loading", ...). */
  async currentType(): Promise<string | null> {
    return this.page.evaluate(() => {
      const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const card = hit?.closest('[data-testid^="feed-page-"]');
      return card ? card.getAttribute('data-testid')!.slice('feed-page-'.length) : null;
    });
  }

  /** The accessible name of the article card on screen, when it is one. */
  async currentArticleName(): Promise<string | null> {
    return this.page.evaluate(() => {
      const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
      const box = el.getBoundingClientRect();
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      const card = hit?.closest('[data-testid^="feed-page-"]');
      const named = card?.querySelector('[data-testid="article-page"]');
      return named?.getAttribute('aria-label') ?? null;
    });
  }

  /** True while the home page's tab bar is drawn. */
  async tabBarShown(): Promise<boolean> {
    return (await this.page.locator('[role="tablist"]').count()) > 0;
  }
}
