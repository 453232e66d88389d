import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { startDevService, type DevService } from './testing';

// The bounds server/README.md gives (the service's own modules are not loaded here).
const MAX_RECORDS = 1000;
const BODY_LIMIT = 100 * 1024;

type Json = Record<string, unknown>;
const DEVANAGARI = /[\u0900-\u097f]/;

let svc: DevService;
beforeAll(async () => {
  svc = await startDevService({ testMode: true });
}, 20000);
afterAll(() => svc?.stop());
beforeEach(() => svc.reset());

const post = (p: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(svc.url + p, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
const getJson = async (p: string) => {
  const res = await fetch(svc.url + p);
  return { status: res.status, body: (await res.json()) as Json };
};
const feed = async (page: number | string, body: unknown = {}) =>
  (await (await post(`/api/articles/newsStream/filtered/${page}`, body)).json()) as Json[];
const allFeed = async (body: unknown = {}) => {
  const items: Json[] = [];
  for (let page = 0; page < 50; page += 1) {
    const chunk = await feed(page, body);
    if (chunk.length === 0) return items;
    expect(chunk.length).toBeLessThanOrEqual(12);
    items.push(...chunk);
  }
  throw new Error('the feed never ended');
};

/** A raw GET with a chosen Host header (fetch does not let us set it). */
const rawGet = (p: string, host: string) =>
  new Promise<string>((resolve, reject) => {
    const { port } = new URL(svc.url);
    http
      .get({ host: '127.0.0.1', port, path: p, headers: { host } }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve(text));
      })
      .on('error', reject);
  });

// The reader decodes strictly: these checks are the members and kinds it relies on.
const isAbsolute = (v: unknown) => typeof v === 'string' && v.startsWith(`${svc.url}/`);
function expectTopic(t: Json) {
  expect(typeof t.id).toBe('string');
  expect(typeof t.name).toBe('string');
  expect(isAbsolute(t.imageUrl)).toBe(true);
  expect(Number.isInteger(t.articleCount)).toBe(true);
}
function expectProof(p: Json) {
  for (const key of ['link', 'html', 'title', 'image']) {
    expect(p[key] === undefined || p[key] === null || typeof p[key] === 'string').toBe(true);
  }
  if (typeof p.link === 'string') expect(() => new URL(p.link as string)).not.toThrow();
  if (p.article_time !== undefined) {
    expect(Number.isInteger((p.article_time as Json).$date)).toBe(true);
  }
}
function expectItem(a: Json) {
  if (a.type === 'morvane_custom') {
    expect(typeof a.id).toBe('string');
    expect(typeof a.title).toBe('string');
    expect(typeof a.url).toBe('string');
    expect(isAbsolute(a.img_url)).toBe(true);
    expect(typeof a.action).toBe('string');
    expect(typeof a.target).toBe('string');
    expect(a.showButton === undefined || typeof a.showButton === 'boolean').toBe(true);
    expect(a.buttonText === null || typeof a.buttonText === 'string').toBe(true);
    return;
  }
  expect(typeof a._id).toBe('string');
  expect(typeof a.title).toBe('string');
  expect(typeof a.description).toBe('string');
  expect(typeof a.url).toBe('string');
  expect(isAbsolute((a.image as Json[])[0].url)).toBe(true);
  expect(typeof (a.provider as Json).name).toBe('string');
  expect(Number.isInteger((a.article_time as Json).$date)).toBe(true);
  expect(a.expandedView === undefined || typeof a.expandedView === 'boolean').toBe(true);
  (a.topics as Json[]).forEach(expectTopic);
  if (a.writer_id !== undefined) {
    expect(typeof a.writer_id).toBe('string');
    expect(a.isMorvArticle).toBe(true);
    expect(typeof (a.excerpt as Json).htmlDesc).toBe('string');
    expect(Number.isInteger(a.publish_date)).toBe(true);
    expect(a.forceAppBrowser === undefined || typeof a.forceAppBrowser === 'boolean').toBe(true);
    for (const claim of a.claims as Json[]) {
      expect(typeof claim.Claim).toBe('string');
      (claim.ProofArray as Json[]).forEach(expectProof);
    }
  }
}

describe('feed', () => {
  it('pages the whole content newest first, in every shape, then answers an empty page', async () => {
    const items = await allFeed();
    items.forEach(expectItem);
    const news = items.filter((a) => a._id && !a.writer_id);
    const inHouse = items.filter((a) => a.writer_id);
    const custom = items.filter((a) => a.type === 'morvane_custom');
    expect(news.length).toBeGreaterThanOrEqual(150);
    expect(inHouse).toHaveLength(10);
    expect(custom).toHaveLength(5);
    expect(new Set(items.map((a) => a._id ?? a.id)).size).toBe(items.length);
    const times = items.filter((a) => a._id).map((a) => (a.article_time as Json).$date as number);
    expect(times).toEqual([...times].sort((x, y) => y - x));
    // Both languages, and the proof forms the claims sheet must handle.
    expect(news.some((a) => DEVANAGARI.test(a.title as string))).toBe(true);
    expect(news.some((a) => !DEVANAGARI.test(a.title as string))).toBe(true);
    expect(inHouse.some((a) => a.forceAppBrowser === true)).toBe(true);
    const proofs = inHouse.flatMap((a) =>
      (a.claims as Json[]).flatMap((c) => c.ProofArray as Json[]),
    );
    expect(proofs.some((p) => String(p.link).startsWith('https://www.youtube.com/watch?v='))).toBe(
      true,
    );
    expect(
      proofs.some(
        (p) => typeof p.html === 'string' && p.link === undefined && p.image === undefined,
      ),
    ).toBe(true);
    expect(new Set(custom.map((c) => c.action))).toEqual(new Set(['link', 'share']));
  });

  it('leaves out in-house articles published at or before latestCustom', async () => {
    const dates = (await allFeed())
      .filter((a) => a.writer_id)
      .map((a) => a.publish_date as number)
      .sort((x, y) => y - x);
    const latest = dates[3];
    const items = await allFeed({ latestCustom: latest });
    const kept = items.filter((a) => a.writer_id).map((a) => a.publish_date);
    expect(kept).toEqual(dates.slice(0, 3));
    expect(items.filter((a) => a._id && !a.writer_id).length).toBeGreaterThanOrEqual(150);
  });

  it('pages the same list it thins: a reader that sends what it has seen loses no article', async () => {
    const idOf = (a: Json) => (a._id ?? a.id) as string;
    // Given the whole list's first four pages, as a reader that has seen nothing gets them.
    const whole: Json[][] = [];
    for (let page = 0; page < 4; page += 1) whole.push(await feed(page, {}));
    // When a reader pages on as it reads, sending the newest in-house time it has seen.
    let latest: number | null = null;
    const shown: Json[] = [];
    const sent: (number | null)[] = [];
    for (let page = 0; page < 4; page += 1) {
      sent.push(latest);
      const chunk = await feed(page, latest === null ? {} : { latestCustom: latest });
      for (const a of chunk) {
        shown.push(a);
        if (a.writer_id) latest = Math.max(latest ?? 0, a.publish_date as number);
      }
    }
    // Then each page is its page of the whole list, in order, less only the in-house
    // articles at or before the time sent with it: nothing moved to a page already had.
    const expected = whole.flatMap((chunk, page) =>
      chunk.filter(
        (a) => !(a.writer_id && sent[page] !== null && (a.publish_date as number) <= sent[page]!),
      ),
    );
    expect(shown.map(idOf)).toEqual(expected.map(idOf));
    expect(new Set(shown.map(idOf)).size).toBe(shown.length);
    expect(shown.some((a) => a.writer_id)).toBe(true);
    expect(shown.filter((a) => !a.writer_id).map(idOf)).toEqual(
      whole
        .flat()
        .filter((a) => !a.writer_id)
        .map(idOf),
    );
  });

  it.each([['x'], ['-1'], ['1.5'], ['0x1']])('refuses the page %s', async (page) => {
    const res = await post(`/api/articles/newsStream/filtered/${page}`, {});
    expect(res.status).toBe(400);
  });

  it('refuses a latestCustom that is not an integer', async () => {
    expect((await post('/api/articles/newsStream/filtered/0', { latestCustom: '12' })).status).toBe(
      400,
    );
  });
});

describe('single article', () => {
  it('answers each kind by id, in-house and custom items also under /custom', async () => {
    const items = await allFeed();
    const news = items.find((a) => a._id && !a.writer_id)!;
    const inHouse = items.find((a) => a.writer_id)!;
    const custom = items.find((a) => a.type === 'morvane_custom')!;
    for (const [p, id] of [
      [`/api/articles/fetch/${news._id}`, news._id],
      [`/api/articles/fetch/${inHouse._id}/custom`, inHouse._id],
      [`/api/articles/fetch/${inHouse._id}`, inHouse._id],
      [`/api/articles/fetch/${custom.id}/custom`, custom.id],
    ]) {
      const { status, body } = await getJson(p as string);
      expect(status).toBe(200);
      expect(body.success).toBe(true);
      expectItem(body.data as Json);
      expect((body.data as Json)._id ?? (body.data as Json).id).toBe(id);
    }
    expect(await getJson(`/api/articles/fetch/${news._id}/custom`)).toEqual({
      status: 404,
      body: expect.objectContaining({ success: false }),
    });
    expect(await getJson('/api/articles/fetch/0000')).toEqual({
      status: 404,
      body: expect.objectContaining({ success: false }),
    });
  });
});

describe('topics', () => {
  const trending = async (page: number, extra = '&language=NP&isValid=true') =>
    ((await getJson(`/api/tags/trending?page=${page}&pageSize=30${extra}`)).body.data as Json)
      .tags as Json[];

  it('pages the trending topics 30 at a time', async () => {
    const pages = [await trending(0), await trending(1), await trending(2), await trending(3)];
    expect(pages.map((p) => p.length)).toEqual([30, 30, expect.any(Number), 0]);
    const tags = pages.flat();
    expect(tags.length).toBeGreaterThanOrEqual(70);
    tags.forEach(expectTopic);
    expect(new Set(tags.map((t) => t.name)).size).toBe(tags.length);
    expect(tags.every((t) => DEVANAGARI.test(t.name as string))).toBe(true);
    const english = await trending(0, '&language=EN');
    expect(english.map((t) => t.id)).toEqual(pages[0].map((t) => t.id));
    expect(DEVANAGARI.test(english[0].name as string)).toBe(false);
  });

  it('pages the articles of a topic by its Nepali or English name', async () => {
    const [top] = await trending(0);
    const byName = async (name: string, page: number) =>
      (await getJson(`/api/tags/articles/${encodeURIComponent(name)}?page=${page}`)).body;
    const articles: Json[] = [];
    for (let page = 0; ; page += 1) {
      const body = await byName(top.name as string, page);
      expect(body.success).toBe(true);
      const chunk = (body.data as Json).articles as Json[];
      if (chunk.length === 0) break;
      expect(chunk.length).toBeLessThanOrEqual(10);
      articles.push(...chunk);
    }
    expect(articles.length).toBe(top.articleCount);
    expect(articles.length).toBeGreaterThan(10);
    articles.forEach(expectItem);
    expect(articles.every((a) => (a.topics as Json[]).some((t) => t.id === top.id))).toBe(true);
    const english = (await trending(0, '&language=EN'))[0].name as string;
    expect(((await byName(english, 0)).data as Json).articles).toEqual(articles.slice(0, 10));
    expect((await byName('No such topic', 0)).success).toBe(false);
  });

  it('takes a report of a known topic and refuses a malformed one', async () => {
    const [tag] = await trending(0);
    expect(await (await post('/api/tags/report', { userId: 'u-1', tagId: tag.id })).json()).toEqual(
      { success: true },
    );
    expect((await post('/api/tags/report', { userId: 'u-1', tagId: 'unknown' })).status).toBe(404);
    expect((await post('/api/tags/report', { userId: 'u-1' })).status).toBe(400);
  });
});

describe('settings, analytics and feedback', () => {
  it('answers the ad settings and the version document, and obeys overrides', async () => {
    const ads = (await getJson('/api/utils/ads')).body;
    expect(ads.success).toBe(true);
    const data = ads.data as { settings: Json; id: Json };
    expect(data.settings).toEqual({ adFrequency: 4, interstitialFrequency: 3 });
    for (const unit of ['nativeCardAd', 'relatedAd', 'bannerAd', 'interstitialAd']) {
      expect(typeof data.id[unit]).toBe('string');
    }
    expect((await getJson('/api/utils/appVersion')).body).toEqual({
      minversion: 1,
      latestversion: 1,
      htmlContent: null,
    });

    // Given overrides, the documents change; null makes them fail; reset restores them.
    await svc.config({ ads: { settings: { adFrequency: 2 } }, version: null });
    expect((await getJson('/api/utils/ads')).body.data).toEqual({ settings: { adFrequency: 2 } });
    expect((await getJson('/api/utils/appVersion')).status).toBe(500);
    await svc.config({
      ads: null,
      version: { minversion: 3, latestversion: 5, htmlContent: '<p>x</p>' },
    });
    expect((await getJson('/api/utils/ads')).status).toBe(500);
    expect((await getJson('/api/utils/appVersion')).body.minversion).toBe(3);
    await svc.reset();
    expect((await getJson('/api/utils/ads')).body.data).toEqual(data);
  });

  it.each([
    [
      '/api/analytics/log',
      { eventName: 'cardPreview', userToken: null, data: { id: 'a', type: 'default' } },
      { success: true },
    ],
    [
      '/api/analytics/log',
      { eventName: 'tagScreenOpened', userToken: 't', data: {} },
      { success: true },
    ],
    [
      '/api/feedbacks',
      { feedback: ' Great app ', userToken: 't', version: '1.0.0' },
      { success: true },
    ],
    ['/api/feedbacks', { feedback: '', userToken: 't', version: '1.0.0' }, { success: false }],
  ])('%s answers %j', async (p, body, answer) => {
    const res = await post(p, body);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual(expect.objectContaining(answer));
  });

  it.each([
    ['/api/analytics/log', { userToken: null, data: null }],
    ['/api/analytics/log', '{not json'],
    ['/api/feedbacks', { feedback: 42 }],
  ])('%s refuses %j', async (p, body) => {
    expect((await post(p, body)).status).toBe(400);
  });
});

describe('recording', () => {
  it('keeps method, path, the marker headers and the body as sent, in order', async () => {
    await post('/api/articles/newsStream/filtered/0', '{"latestCustom": 5}', {
      'morvane-client': 'reader',
    });
    await post('/api/feedbacks', { feedback: 'hi', userToken: null, version: '1.0.0' });
    await fetch(`${svc.url}/article?id=abc&type=custom`, {
      headers: { 'morvane-webview': 'true' },
    });
    await fetch(`${svc.url}/api/tags/articles/${encodeURIComponent('खेलकुद')}?page=0`);
    await fetch(`${svc.url}/images/none.png`);

    const all = await svc.requests();
    expect(all.map((r) => r.method + ' ' + r.path.split('?')[0])).toEqual([
      'POST /api/articles/newsStream/filtered/0',
      'POST /api/feedbacks',
      'GET /article',
      `GET /api/tags/articles/${encodeURIComponent('खेलकुद')}`,
    ]);
    expect(all[0]).toMatchObject({
      headers: {
        'morvane-client': 'reader',
        'morvane-webview': null,
        'content-type': 'application/json',
      },
      bodyText: '{"latestCustom": 5}',
      json: { latestCustom: 5 },
    });
    expect(all[1].json).toEqual({ feedback: 'hi', userToken: null, version: '1.0.0' });
    expect(all[2]).toMatchObject({
      path: '/article?id=abc&type=custom',
      headers: { 'morvane-webview': 'true' },
      bodyText: null,
    });
    expect(await svc.requests('/api/tags/articles/खेलकुद')).toHaveLength(1);
    expect(await svc.requests('/api/feedbacks')).toHaveLength(1);
  });

  it('keeps only the newest records, and refuses a body over the limit on any route', async () => {
    const sends = Array.from({ length: MAX_RECORDS + 5 }, (_, i) =>
      fetch(`${svc.url}/api/utils/ads?n=${i}`),
    );
    await Promise.all(sends.map(async (s) => (await s).arrayBuffer()));
    const kept = await svc.requests('/api/utils/ads');
    expect(kept).toHaveLength(MAX_RECORDS);

    const big = 'x'.repeat(BODY_LIMIT + 1);
    const statuses = await Promise.all(
      ['/api/analytics/log', '/api/feedbacks', '/nothing/here', '/__test/config'].map(
        async (p) => (await post(p, big)).status,
      ),
    );
    expect(statuses).toEqual([413, 413, 413, 413]);
  });
});

describe('test controls', () => {
  const control = (p: string, init: RequestInit) => fetch(svc.url + p, init);

  it.each([
    ['a text/plain body with no page', '/__test/faults', {}, 'text/plain', 415],
    ['a form body with no page', '/__test/faults', {}, 'application/x-www-form-urlencoded', 415],
    [
      'JSON from a page of another origin',
      '/__test/faults',
      { origin: 'http://evil.example' },
      'application/json',
      403,
    ],
    [
      'JSON from another port of this host',
      '/__test/reset',
      { origin: 'http://127.0.0.1:1' },
      'application/json',
      403,
    ],
    [
      'a cross-site fetch',
      '/__test/faults',
      { 'sec-fetch-site': 'cross-site' },
      'application/json',
      403,
    ],
  ])('refuse %s', async (_name, p, headers, type, status) => {
    const res = await control(p, {
      method: 'POST',
      headers: { ...headers, 'content-type': type },
      body: JSON.stringify({ path: '/api/utils/ads', action: 'status' }),
    });
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Nothing was injected: the service answers as usual.
    expect((await fetch(`${svc.url}/api/utils/ads`)).status).toBe(200);
  });

  it('answer no preflight, and their own origin as any tool', async () => {
    const preflight = await control('/__test/faults', {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    const own = await control('/__test/config', {
      method: 'POST',
      headers: { origin: svc.url, 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ ads: null }),
    });
    expect(own.status).toBe(200);
    expect((await fetch(`${svc.url}/api/utils/ads`)).status).toBe(500);
  });

  it('keep one copy of each body', async () => {
    const body = JSON.stringify({ feedback: 'क'.repeat(30 * 1024), userToken: 'u', version: '1' });
    for (let i = 0; i < 3; i += 1) await post('/api/feedbacks', body);
    const raw = await (await fetch(`${svc.url}/__test/requests?path=/api/feedbacks`)).text();
    // Three bodies of 30 K Devanagari characters (90 KiB) each, each once (the log is JSON, so each is quoted once).
    expect(raw.length).toBeLessThan(3 * body.length * 1.1);
    expect(raw.length).toBeGreaterThan(3 * body.length);
    const [first] = await svc.requests('/api/feedbacks');
    expect((first.json as Json).userToken).toBe('u');
  });
});

describe('pages and pictures', () => {
  it('serves article and related pages as HTML with the article picture', async () => {
    const items = await allFeed();
    const inHouse = items.find((a) => a.writer_id)!;
    const news = items.find((a) => a._id && !a.writer_id)!;
    for (const [p, a] of [
      [`/article?id=${inHouse._id}&type=custom`, inHouse],
      [`/article?id=${news._id}`, news],
      [`/related/${news._id}`, news],
    ] as const) {
      const res = await fetch(svc.url + p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/^text\/html/);
      const html = await res.text();
      expect(html).toContain((a.image as Json[])[0].url as string);
    }
    expect((await fetch(`${svc.url}/article?id=missing`)).status).toBe(404);
    expect((await fetch(`${svc.url}/related/missing`)).status).toBe(404);
  });

  it('serves its pictures as PNG and builds their URLs from the Host header', async () => {
    const [first] = await feed(0);
    const res = await fetch((first.image as Json[])[0].url as string);
    expect(res.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await res.arrayBuffer());
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
    expect(bytes.readUInt32BE(16)).toBe(640);
    expect((await fetch(`${svc.url}/images/articles/unknown.png`)).status).toBe(404);

    // `w` scales a picture down to the width a card draws; other values are ignored.
    const url = (first.image as Json[])[0].url as string;
    const widthOf = async (query: string) =>
      Buffer.from(await (await fetch(`${url}${query}`)).arrayBuffer()).readUInt32BE(16);
    expect(
      await Promise.all(['?w=400', '?w=2000', '?w=8', '?w=abc', '?w=400.5'].map(widthOf)),
    ).toEqual([400, 640, 640, 640, 640]);

    const { port } = new URL(svc.url);
    const viaLocalhost = JSON.parse(await rawGet('/api/utils/appVersion', `localhost:${port}`));
    expect(viaLocalhost.minversion).toBe(1);
    const ads = await rawGet(`/api/articles/fetch/${first._id}`, `localhost:${port}`);
    expect(JSON.parse(ads).data.image[0].url).toMatch(
      new RegExp(`^http://localhost:${port}/images/`),
    );
    // A Host header that could break the JSON is not echoed.
    const odd = JSON.parse(await rawGet(`/api/articles/fetch/${first._id}`, 'evil"host'));
    expect(odd.data.image[0].url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/images\//);
  });

  it('answers CORS preflights for the client header', async () => {
    const res = await fetch(`${svc.url}/api/articles/newsStream/filtered/0`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'morvane-client,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toContain('morvane-client');
    expect(await svc.requests()).toHaveLength(0);
  });
});

describe('faults', () => {
  it('delays the matching requests the given number of times', async () => {
    // A delayed answer takes at least its delay...
    await svc.fault({ path: '/api/utils/ads', action: 'delay', ms: 400, times: 1 });
    const start = Date.now();
    expect((await fetch(`${svc.url}/api/utils/ads`)).status).toBe(200);
    expect(Date.now() - start).toBeGreaterThanOrEqual(380);

    // ...and only as many requests are delayed as asked: while a long delay holds the
    // first request, the next one is answered.
    await svc.fault({ path: '/api/utils/ads', action: 'delay', ms: 60_000, times: 1 });
    const abort = new AbortController();
    let firstSettled = false;
    const first = fetch(`${svc.url}/api/utils/ads`, { signal: abort.signal })
      .catch(() => undefined)
      .finally(() => {
        firstSettled = true;
      });
    while ((await svc.requests('/api/utils/ads')).length < 2) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect((await fetch(`${svc.url}/api/utils/ads`)).status).toBe(200);
    expect(firstSettled).toBe(false);
    abort.abort();
    await first;
  });

  it('answers an injected status only for the chosen method', async () => {
    await svc.fault({ path: '/api/tags/', method: 'POST', action: 'status', status: 503 });
    const res = await post('/api/tags/report', { userId: null, tagId: 'x' });
    expect(res.status).toBe(503);
    expect(await res.json()).toMatchObject({ success: false });
    expect((await getJson('/api/tags/trending?page=0&pageSize=1')).status).toBe(200);
    await svc.clearFaults();
    expect((await post('/api/tags/report', { userId: null, tagId: 'x' })).status).toBe(404);
  });

  it.each([
    ['drop', '/api/utils/appVersion'],
    ['truncate', '/api/utils/appVersion'],
    ['truncate', '/images/'],
  ] as const)('%s makes %s unreadable', async (action, prefix) => {
    const [first] = await feed(0);
    const url =
      prefix === '/images/' ? ((first.image as Json[])[0].url as string) : svc.url + prefix;
    await svc.fault({ path: prefix, action, times: 1 });
    await expect(fetch(url).then((r) => r.arrayBuffer())).rejects.toThrow();
    expect((await fetch(url)).status).toBe(200);
  });

  it('garbles a body into text that is not JSON', async () => {
    await svc.fault({ path: '/api/articles/newsStream', action: 'garble' });
    const res = await post('/api/articles/newsStream/filtered/0', {});
    expect(res.status).toBe(200);
    const text = await res.text();
    expect(() => JSON.parse(text)).toThrow();
  });

  it('refuses a fault it does not know', async () => {
    await expect(svc.fault({ path: '/', action: 'explode' as never })).rejects.toThrow(/400/);
  });
});

describe('without test mode, with a web build', () => {
  let web: DevService;
  let dir: string;
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'morvane-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Morvane web</title>');
    writeFileSync(path.join(dir, 'app.js'), 'console.log("app")');
    web = await startDevService({ webDir: dir });
  }, 20000);
  afterAll(async () => {
    await web?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['/', 200, 'Morvane web'],
    ['/tags/deep/route', 200, 'Morvane web'],
    ['/app.js', 200, 'console.log'],
    ['/missing.js', 404, 'not found'],
    ['/api/nothing', 404, 'not found'],
    ['/__test/requests', 404, 'not found'],
    ['/api/utils/appVersion', 200, 'minversion'],
    ['/privacy', 200, 'Privacy Policy'],
    ['/privacy?lang=np', 200, 'गोपनीयता नीति'],
  ])('GET %s answers %i', async (p, status, text) => {
    const res = await fetch(web.url + p);
    expect(res.status).toBe(status);
    expect(await res.text()).toContain(text);
  });

  it('serves a privacy page in both languages, never the reader, and never frames the reader', async () => {
    // The privacy page is the service's own, in both languages, the asked one first.
    for (const [lang, first, second] of [
      ['en', 'Privacy Policy', 'गोपनीयता नीति'],
      ['np', 'गोपनीयता नीति', 'Privacy Policy'],
    ]) {
      const html = await (await fetch(`${web.url}/privacy?lang=${lang}`)).text();
      expect(html).not.toContain('Morvane web');
      expect(html.indexOf(`<h1>${first}</h1>`)).toBeGreaterThan(-1);
      expect(html.indexOf(`<h1>${first}</h1>`)).toBeLessThan(html.indexOf(`<h1>${second}</h1>`));
    }
    // The reader's own page, at its root or as a client route, refuses to be framed.
    for (const p of ['/', '/tags/deep/route']) {
      const res = await fetch(web.url + p);
      expect(res.headers.get('content-security-policy')).toBe("frame-ancestors 'none'");
      expect(res.headers.get('x-frame-options')).toBe('DENY');
    }
    expect((await fetch(`${web.url}/app.js`)).headers.get('x-frame-options')).toBeNull();
  });

  it('has no control endpoints and ends its process on stop', async () => {
    expect((await fetch(`${web.url}/__test/reset`, { method: 'POST' })).status).toBe(404);
    await web.stop();
    await expect(fetch(`${web.url}/api/utils/ads`)).rejects.toThrow();
  });
});

describe('endless and compressed, as the benchmark runs it', () => {
  let host: DevService;
  let dir: string;
  const script = 'console.log("bundle");\n'.repeat(200);
  beforeAll(async () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'morvane-web-'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>Morvane web</title>');
    writeFileSync(path.join(dir, 'index-0123456789abcdef0123.js'), script);
    host = await startDevService({ webDir: dir, endless: true, compress: true });
  }, 20000);
  afterAll(async () => {
    await host?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  /** A raw GET: the answer's headers and its body bytes as sent, not decoded. */
  const rawBytes = (p: string, acceptEncoding: string) =>
    new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
      const chunks: Buffer[] = [];
      http
        .get(host.url + p, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
        })
        .on('error', reject);
    });

  it('keeps the feed going past its end with fresh ids and picture addresses', async () => {
    const items: Json[] = [];
    for (let page = 0; items.length < 400; page += 1) {
      const res = await fetch(`${host.url}/api/articles/newsStream/filtered/${page}`, {
        method: 'POST',
        body: '{}',
      });
      const chunk = (await res.json()) as Json[];
      expect(chunk).toHaveLength(12);
      items.push(...chunk);
    }
    const ids = items.map((item) => item._id ?? item.id);
    expect(new Set(ids).size).toBe(ids.length);
    const again = items.find((item) => String(item._id).endsWith('-r1'))!;
    const first = items.find((item) => item._id === String(again._id).slice(0, -3))!;
    expect(again.title).toBe(first.title);
    const picture = (item: Json) => (item.image as Json[])[0].url as string;
    expect(picture(again)).toBe(`${picture(first)}?r=1`);
  });

  it.each([
    ['brotli', 'br', 'gzip, deflate, br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', 'gzip, deflate', (b: Buffer) => zlib.gunzipSync(b)],
    ['plain', undefined, 'identity', (b: Buffer) => b],
  ])('sends a hashed file %s, cached for a year', async (_name, encoding, accepted, decode) => {
    const { headers, body } = await rawBytes('/index-0123456789abcdef0123.js', accepted);
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decode(body).toString()).toBe(script);
  });

  it('compresses service answers but leaves the page itself to be revalidated', async () => {
    const answer = await rawBytes('/api/tags/trending?page=0&pageSize=30', 'gzip');
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(zlib.gunzipSync(answer.body).toString()).success).toBe(true);
    const page = await rawBytes('/', 'gzip');
    expect(page.headers['cache-control']).not.toContain('immutable');
  });
});
