import type { Page } from 'playwright-core';

/** What the pager showed in one frame the browser painted. */
export interface PaintedFrame {
  /** The scroll offset. */
  top: number;
  /** The kind of the page standing at the pager's top edge; null while none stands there. */
  type: string | null;
  /** Whether that page had its card drawn, not only its empty frame. */
  drawn: boolean;
  /** The accessible name of the article drawn there, when it is one. */
  name: string | null;
}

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
   * Waits until the pager has stood still on a page boundary for a few frames with the
   * card of that page drawn (not its empty frame), and then until the page-change work the
   * rest started has run: the pager does it when the page is next idle, so the app bar and
   * the index follow a moment after the pager stops.
   */
  async settle(): Promise<void> {
    await this.page.evaluate(() => {
      (window as unknown as { feedSettle?: unknown }).feedSettle = undefined;
    });
    // The check runs once a frame. It returns no promise: a predicate's promise counts as
    // a truthy answer at once, whatever it later resolves to.
    await this.page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
        const w = window as unknown as { feedSettle?: { top: number; frames: number } };
        const top = el.scrollTop;
        const h = el.clientHeight;
        const onBoundary = Math.abs(top / h - Math.round(top / h)) < 0.01;
        const box = el.getBoundingClientRect();
        const shown = [...el.querySelectorAll('[data-testid^="feed-page-"]')].find(
          (page) => Math.abs(page.getBoundingClientRect().top - box.top) < 1,
        );
        const drawn = shown !== undefined && shown.childElementCount > 0;
        const rest = w.feedSettle;
        if (rest && rest.top === top && onBoundary && drawn) rest.frames += 1;
        else w.feedSettle = { top, frames: 0 };
        return (w.feedSettle?.frames ?? 0) >= 5;
      },
      undefined,
      { polling: 'raf', timeout: 10000 },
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

  /**
   * Notes what every frame the browser paints from now on shows at the pager's top edge,
   * until the returned function stops it and hands the frames over. A resize observer is
   * told of a size changed in the frame's callbacks after they and the layout have run,
   * just before the paint: what it reads there is what the frame shows.
   */
  async recordFrames(): Promise<() => Promise<PaintedFrame[]>> {
    await this.page.evaluate(() => {
      const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
      const frames: PaintedFrame[] = [];
      const marker = document.createElement('div');
      marker.style.cssText = 'position:fixed;left:0;top:0;width:1px;height:1px;pointer-events:none';
      document.body.appendChild(marker);
      const observer = new ResizeObserver(() => {
        const edge = el.getBoundingClientRect().top;
        const page = [...el.querySelectorAll('[data-testid^="feed-page-"]')].find(
          (p) => Math.abs(p.getBoundingClientRect().top - edge) < 1,
        );
        frames.push({
          top: el.scrollTop,
          type: page ? page.getAttribute('data-testid')!.slice('feed-page-'.length) : null,
          drawn: !!page && page.childElementCount > 0,
          name:
            page?.querySelector('[data-testid="article-page"]')?.getAttribute('aria-label') ?? null,
        });
      });
      observer.observe(marker);
      let live = true;
      const tick = () => {
        if (!live) return;
        marker.style.width = marker.style.width === '1px' ? '2px' : '1px';
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      (window as unknown as { stopFrames?: () => PaintedFrame[] }).stopFrames = () => {
        live = false;
        observer.disconnect();
        marker.remove();
        return frames;
      };
    });
    return () =>
      this.page.evaluate(() =>
        (window as unknown as { stopFrames: () => PaintedFrame[] }).stopFrames(),
      );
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
