/*
 * Drives the feed without touch, by keyboard and then by mouse, and checks the page index the
 * pager rests on after each input. Both tests share the reader opened in beforeAll, so the pager's
 * position carries over from one to the next.
 */
import { FeedDriver } from './feedDriver';
import { openReader, type Reader } from './harness';

describe('the feed on a desktop browser, with keys and a mouse', () => {
  let reader: Reader;
  let feed: FeedDriver;
  beforeAll(async () => {
    reader = await openReader({ touch: false });
    feed = new FeedDriver(reader.page);
    await feed.ready();
    await reader.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();
  });
  afterAll(async () => reader?.close());

  it('turns one card for each of ArrowDown, PageDown, Space and back for ArrowUp, PageUp, Shift+Space', async () => {
    const { page } = reader;
    // Each number is the index expected after that key, counting from a feed that stands on card
    // 0. The last ArrowUp is pressed on the first card and must stay there.
    const steps: [string, number][] = [
      ['ArrowDown', 1],
      ['PageDown', 2],
      ['Space', 3],
      ['ArrowUp', 2],
      ['PageUp', 1],
      ['Shift+Space', 0],
      ['ArrowUp', 0],
    ];
    const seen: [string, number][] = [];
    for (const [key] of steps) {
      await page.keyboard.press(key);
      seen.push([key, await feed.restingIndex()]);
    }
    expect(seen).toEqual(steps);
    expect(reader.errors).toEqual([]);
  });

  it('a mouse drag turns a card and opens nothing; a short one falls back', async () => {
    const { page } = reader;
    const start = await feed.restingIndex();
    /** Drags the mouse from the middle of the screen by dy points in `steps` moves. */
    const drag = async (dy: number, steps = 10) => {
      await page.mouse.move(206, 450);
      await page.mouse.down();
      // With dy -300 and 10 steps the pointer goes from 450 up to 150 in moves of 30; dragging up
      // turns forward.
      for (let i = 1; i <= steps; i += 1) await page.mouse.move(206, 450 + (dy * i) / steps);
      await page.mouse.up();
      return feed.restingIndex();
    };
    expect(await drag(-300)).toBe(start + 1);
    // Only 60 points, in moves of 3: the pager must return to the card the first drag reached.
    expect(await drag(-60, 20)).toBe(start + 1);
    expect(await drag(300)).toBe(start);
    // The drags ended over cards: none of them opened its article.
    expect(await page.locator('[data-testid="webview-screen"]').count()).toBe(0);
    // The keys still work after the mouse.
    await page.keyboard.press('ArrowDown');
    expect(await feed.restingIndex()).toBe(start + 1);
    expect(reader.errors).toEqual([]);
  });
});
