import { FeedDriver } from './feedDriver';
import { openReader, type Reader } from './harness';
import { Finger } from './touch';

// A reader's quick flick: 300 points in 90 ms, a third of the card.
const FLICK = { dy: 300, ms: 90 };
const FLICKS_EACH_WAY = 20;

describe('touch gestures on the feed', () => {
  let reader: Reader;
  let feed: FeedDriver;
  let finger: Finger;

  beforeAll(async () => {
    reader = await openReader();
    feed = new FeedDriver(reader.page);
    await feed.ready();
    await reader.page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    await feed.settle();
    finger = await Finger.on(reader.page);
  });
  afterAll(async () => {
    await reader?.close();
  });

  /** Flicks `count` times one way and returns how far the feed moved after each flick. */
  async function flicks(direction: 1 | -1, count: number): Promise<number[]> {
    const moves: number[] = [];
    let at = await feed.restingIndex();
    for (let i = 0; i < count; i += 1) {
      // Forward starts low on the screen and moves up; backward the other way round.
      const y = direction > 0 ? 650 : 300;
      await finger.drag({ x: 206, y }, -direction * FLICK.dy, FLICK.ms);
      const now = await feed.restingIndex();
      moves.push(now - at);
      at = now;
    }
    return moves;
  }

  it('turns exactly one card for every quick flick, forward and back', async () => {
    // Given the first article; when the reader flicks forward twenty times, then back.
    const forward = await flicks(1, FLICKS_EACH_WAY);
    const back = await flicks(-1, FLICKS_EACH_WAY);
    // Then every flick moved the feed by one card, never none and never several.
    expect(forward).toEqual(Array(FLICKS_EACH_WAY).fill(1));
    expect(back).toEqual(Array(FLICKS_EACH_WAY).fill(-1));
    expect(await feed.restingIndex()).toBe(0);
    expect(reader.errors).toEqual([]);
  });

  it('on a slow phone, a reader who swipes on at once always lands on a card already drawn', async () => {
    // Given a phone four times slower than this machine.
    const cdp = await reader.page.context().newCDPSession(reader.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    try {
      const landings: { index: number; drawn: boolean }[] = [];
      // When the reader flicks forward again as soon as the feed comes to rest, eight times.
      for (let i = 0; i < 8; i += 1) {
        await finger.drag({ x: 206, y: 650 }, -FLICK.dy, FLICK.ms);
        landings.push(await landing());
      }
      // Then every card the feed came to rest on was on screen whole, not an empty frame
      // waiting for its card, and each flick turned one card.
      expect(landings.filter((l) => !l.drawn)).toEqual([]);
      expect(landings.map((l, i) => l.index - (landings[i - 1]?.index ?? l.index - 1))).toEqual(
        Array(8).fill(1),
      );
    } finally {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await cdp.detach();
    }
    expect(reader.errors).toEqual([]);
  });

  /** Where the feed comes to rest (two still frames on a page) and whether its card is drawn. */
  async function landing(): Promise<{ index: number; drawn: boolean }> {
    const handle = await reader.page.waitForFunction(
      () => {
        const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
        const w = window as unknown as { landing?: { top: number; frames: number } };
        const top = el.scrollTop;
        const onPage = Math.abs(top / el.clientHeight - Math.round(top / el.clientHeight)) < 0.01;
        if (w.landing && w.landing.top === top && onPage) w.landing.frames += 1;
        else w.landing = { top, frames: 0 };
        if (w.landing.frames < 2) return null;
        w.landing = undefined;
        const page = [...el.querySelectorAll('[data-testid^="feed-page-"]')].find(
          (p) => Math.abs((p as HTMLElement).offsetTop - top) < 1,
        );
        return {
          index: Math.round(top / el.clientHeight),
          drawn: !!page && page.childElementCount > 0,
        };
      },
      undefined,
      { polling: 'raf', timeout: 10000 },
    );
    return (await handle.jsonValue()) as { index: number; drawn: boolean };
  }

  it.each([
    // A slow drag past half a card turns it; one that stops short falls back.
    { drag: 'slowly past half a card, forward', dy: -520, from: 700, moves: 1 },
    { drag: 'slowly past half a card, back', dy: 520, from: 200, moves: -1 },
    { drag: 'slowly a third of a card, forward', dy: -300, from: 650, moves: 0 },
    { drag: 'slowly a third of a card, back', dy: 300, from: 300, moves: 0 },
  ])('a drag $drag moves the feed by $moves', async ({ dy, from, moves }) => {
    // The back cases need a card behind: start one card in.
    await finger.drag({ x: 206, y: 650 }, -300, 90);
    const start = await feed.restingIndex();
    // The finger moves for 700 ms and rests a moment before it lifts.
    await finger.drag({ x: 206, y: from }, dy, 700, { steps: 30, holdMs: 150 });
    expect((await feed.restingIndex()) - start).toBe(moves);
  });

  it('a swipe that starts on a headline turns the card and opens nothing; a tap opens it', async () => {
    const page = reader.page;
    /** The headline link of the card on screen and the middle of its box. */
    const headline = () =>
      page.evaluate(() => {
        const el = document.querySelector('[data-testid="feed"]') as HTMLElement;
        const box = el.getBoundingClientRect();
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        const card = hit?.closest('[data-testid^="feed-page-"]');
        const link = card?.querySelector('[role="link"]');
        if (!link) return null;
        const r = link.getBoundingClientRect();
        return { name: link.textContent ?? '', x: r.left + r.width / 2, y: r.top + r.height / 2 };
      });
    // Given an article card on screen (an ad card has no headline: move on past it).
    let start = await feed.restingIndex();
    let link = await headline();
    while (!link) {
      await finger.drag({ x: 206, y: 650 }, -300, 90);
      start = await feed.restingIndex();
      link = await headline();
    }
    // When the finger comes down on the headline and swipes up, the card turns...
    await finger.drag({ x: link.x, y: link.y }, -Math.min(350, link.y - 30), 90);
    expect((await feed.restingIndex()) - start).toBe(1);
    // ...and the press the touch began on the headline was dropped once the feed scrolled.
    expect(await page.locator('[data-testid="webview-screen"]').count()).toBe(0);

    // A tap on a headline still opens its article.
    let next = await headline();
    while (!next) {
      await finger.drag({ x: 206, y: 650 }, -300, 90);
      await feed.restingIndex();
      next = await headline();
    }
    await page.touchscreen.tap(next.x, next.y);
    await page.waitForSelector('[data-testid="webview-screen"]', { timeout: 10000 });
    await page.getByRole('button', { name: 'पछाडि' }).tap();
    await page.waitForSelector('[data-testid="webview-screen"]', { state: 'detached' });
    expect(reader.errors).toEqual([]);
  });
});
