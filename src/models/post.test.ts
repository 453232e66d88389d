import { setBuildSettings } from '#/config/settings';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { Claim } from './claim';
import { Post, POST_PARSE_ERROR } from './post';
import { Proof } from './proof';
import { Tag } from './tag';

const BASE = 'https://svc.test';

let fakes: Fakes;
beforeEach(() => {
  fakes = installFakePlatform().fakes;
  setBuildSettings({ remoteUrl: `${BASE}/` });
});
afterAll(() => setBuildSettings({}));

function serviceArticle(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: 'a1',
    title: 'Rains in the valley',
    description: 'Plain summary',
    url: 'https://source.example/story',
    image: [{ url: 'https://img.example/1.jpg' }, { url: 'https://img.example/2.jpg' }],
    provider: { name: 'Source Daily' },
    article_time: { $date: 1_700_000_000_000 },
    topics: [
      { id: 't1', name: 'Weather', imageUrl: 'https://img.example/t1.jpg', articleCount: 4 },
    ],
    ...extra,
  };
}

function inHouseArticle(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return serviceArticle({
    writer_id: 'w7',
    forceAppBrowser: true,
    isMorvArticle: true,
    excerpt: { htmlDesc: '<p>Body</p>' },
    publish_date: 1_700_000_123_456,
    claims: [
      {
        Claim: 'The river rose two metres',
        ProofArray: [{ link: 'https://www.Gauge.example:8443/r?x=1', title: 'Gauge', html: null }],
      },
    ],
    ...extra,
  });
}

function customItem(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'c1',
    type: 'morvane_custom',
    title: 'Picture of the day',
    url: 'https://svc.test/c1',
    img_url: 'https://img.example/c1.png',
    action: 'open',
    buttonText: 'Open',
    showButton: true,
    ...extra,
  };
}

function savedRow(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 3,
    key: 'a1',
    title: 'Rains in the valley',
    description: 'Plain summary',
    imageUrl: 'https://img.example/1.jpg',
    provider: 'Source Daily',
    url: 'https://source.example/story',
    timeAgo: 1_700_000_000_000,
    morvaneLink: `${BASE}/article?id=a1`,
    saved: 1,
    actionName: null,
    expandedView: 1,
    isMorvArticle: 0,
    ...extra,
  };
}

function expectParseFailure(json: unknown): void {
  fakes.debugLog.clear();
  expect(() => Post.fromJson(json)).toThrow(new Error(POST_PARSE_ERROR));
  expect(fakes.debugLog.lines).toHaveLength(1);
  expect(fakes.debugLog.lines[0]).toMatch(/^PARSE ERROR: POST \S/);
}

describe('Post.fromJson shapes', () => {
  it('decodes a news article of the service', () => {
    const post = Post.fromJson(serviceArticle({ action: 'share', target: 'x' }));

    expect(post).toMatchObject({
      key: 'a1',
      title: 'Rains in the valley',
      description: 'Plain summary',
      htmlDesc: 'Plain summary',
      imageUrl: 'https://img.example/1.jpg',
      provider: 'Source Daily',
      url: 'https://source.example/story',
      morvaneLink: `${BASE}/article?id=a1`,
      shareLink: `${BASE}/article?id=a1`,
      timeAgo: 1_700_000_000_000,
      type: null,
      action: 'share',
      target: 'x',
      writerId: null,
      forceAppBrowser: null,
      showButton: false,
      buttonText: '',
      saved: false,
      isMorvArticle: false,
      claims: null,
      publishedAt: null,
      expandedView: true,
      viewed: false,
      html: null,
    });
    expect(post.topics).toEqual([new Tag('t1', 'Weather', 'https://img.example/t1.jpg')]);
  });

  it('sends an in-house article to its own page and decodes body, claims and publish time', () => {
    const post = Post.fromJson(inHouseArticle());
    const own = `${BASE}/article?id=a1&type=custom`;

    expect([post.url, post.shareLink, post.morvaneLink]).toEqual([own, own, own]);
    expect(post).toMatchObject({
      writerId: 'w7',
      forceAppBrowser: true,
      htmlDesc: '<p>Body</p>',
      description: 'Plain summary',
      isMorvArticle: true,
      publishedAt: '1700000123456',
    });
    expect(post.claims).toHaveLength(1);
    const claim = post.claims![0];
    expect(claim).toBeInstanceOf(Claim);
    expect(claim.claim).toBe('The river rose two metres');
    expect(claim.proofArray[0]).toEqual(
      new Proof({
        url: 'https://www.Gauge.example:8443/r?x=1',
        html: null,
        title: 'Gauge',
        imageUrl: null,
        shareLink: 'https://www.Gauge.example:8443/r?x=1',
        provider: 'www.gauge.example',
        timeAgo: null,
      }),
    );
  });

  it.each([
    ['without publish_date', 'null', {}],
    ['with a null publish_date', 'null', { publish_date: null }],
    ['with a text publish_date', '1700', { publish_date: '1700' }],
  ])('an in-house article %s has publishedAt %p', (_name, expected, extra) => {
    const json = inHouseArticle(extra);
    if (!('publish_date' in extra)) delete json.publish_date;
    expect(Post.fromJson(json).publishedAt).toBe(expected);
  });

  it('keeps "description" as body and reads no claims when isMorvArticle is not true', () => {
    const post = Post.fromJson(inHouseArticle({ isMorvArticle: false, excerpt: undefined }));

    expect(post).toMatchObject({ htmlDesc: 'Plain summary', isMorvArticle: false, claims: null });
    expect(post.publishedAt).toBeNull();
  });

  it('treats a null writer_id as present: the article still opens at its own page', () => {
    const post = Post.fromJson(serviceArticle({ writer_id: null }));
    expect(post.writerId).toBeNull();
    expect(post.url).toBe(`${BASE}/article?id=a1&type=custom`);
  });

  it('writes an id with query characters so that it still names the same article', () => {
    const post = Post.fromJson(serviceArticle({ _id: 'a&b#c' }));
    expect(post.morvaneLink).toBe(`${BASE}/article?id=a%26b%23c`);
    expect(new URL(post.morvaneLink!).searchParams.get('id')).toBe('a&b#c');
  });

  it('leaves topics none when the article has none', () => {
    const json = serviceArticle();
    delete json.topics;
    expect(Post.fromJson(json).topics).toBeNull();
  });

  it('decodes a custom image item', () => {
    const post = Post.fromJson(customItem({ target: 'ignored-without-action', actionName: 'Go' }));

    expect(post).toMatchObject({
      key: 'c1',
      type: 'morvane_custom',
      url: 'https://svc.test/c1',
      imageUrl: 'https://img.example/c1.png',
      shareLink: 'https://img.example/c1.png',
      action: 'open',
      target: 'ignored-without-action',
      buttonText: 'Open',
      showButton: true,
      actionName: 'Go',
      description: null,
      provider: null,
      timeAgo: null,
      morvaneLink: null,
      saved: false,
      isMorvArticle: false,
      topics: [],
    });
  });

  it.each([
    ['false', false, false],
    ['absent', false, undefined],
    ['null', false, null],
    ['true', true, true],
    ['a text', true, 'no'],
    ['the number 0', true, 0],
  ])('a custom item whose showButton is %s has showButton %p', (_name, expected, value) => {
    const json = customItem({ showButton: value });
    if (value === undefined) delete json.showButton;
    expect(Post.fromJson(json).showButton).toBe(expected);
  });

  it('decodes a saved row, and a stored in-house article stays in-house without claims', () => {
    const plain = Post.fromJson(savedRow());
    const inHouse = Post.fromJson(savedRow({ isMorvArticle: 1, actionName: 'Read' }));

    expect(plain).toMatchObject({
      key: 'a1',
      provider: 'Source Daily',
      morvaneLink: `${BASE}/article?id=a1`,
      timeAgo: 1_700_000_000_000,
      saved: true,
      isMorvArticle: false,
      htmlDesc: null,
      shareLink: null,
      type: null,
      action: null,
      target: null,
      showButton: false,
      buttonText: '',
      topics: [],
      claims: null,
      publishedAt: null,
    });
    expect(inHouse).toMatchObject({ isMorvArticle: true, claims: null, actionName: 'Read' });
  });

  it('prefers the saved-row shape over a custom item when both markers are there', () => {
    expect(Post.fromJson(savedRow({ type: 'morvane_custom' })).saved).toBe(true);
  });

  it.each([
    ['service article', serviceArticle({ expandedView: false })],
    ['custom item', customItem({ expandedView: false })],
    ['saved row', savedRow({ expandedView: 0 })],
  ])('a %s is always expanded', (_name, json) => {
    expect(Post.fromJson(json).expandedView).toBe(true);
  });

  it('marks a post viewed whatever value setViewed is given', () => {
    const post = Post.fromJson(serviceArticle());
    post.setViewed(false);
    expect(post.viewed).toBe(true);
  });
});

describe('Post.fromJson failures', () => {
  const drop = (key: string) => {
    const json = serviceArticle();
    delete json[key];
    return json;
  };
  it.each([
    ['a null input', null],
    ['a list input', [serviceArticle()]],
    ['a text input', 'post'],
    ['no "_id"', drop('_id')],
    ['a numeric "_id"', serviceArticle({ _id: 12 })],
    ['an empty "image" list', serviceArticle({ image: [] })],
    ['no "image"', drop('image')],
    ['an "image" that is no list', serviceArticle({ image: { url: 'x' } })],
    ['an "image"[0] that is no object', serviceArticle({ image: ['x'] })],
    ['no "provider"', drop('provider')],
    ['no "article_time"', drop('article_time')],
    ['a fractional "$date"', serviceArticle({ article_time: { $date: 1.5 } })],
    ['a "$date" beyond 2^53', serviceArticle({ article_time: { $date: 2 ** 60 } })],
    ['a numeric "title"', serviceArticle({ title: 5 })],
    ['a text "expandedView"', serviceArticle({ expandedView: 'true' })],
    ['"topics" that is no list', serviceArticle({ topics: 'weather' })],
    ['a topic with a numeric "id"', serviceArticle({ topics: [{ id: 1, name: 'x' }] })],
    ['a fractional "articleCount"', serviceArticle({ topics: [{ articleCount: 1.5 }] })],
    [
      'a text "forceAppBrowser" of a writer',
      serviceArticle({ writer_id: 'w', forceAppBrowser: 'y' }),
    ],
    ['a numeric "target" next to an action', serviceArticle({ action: 'a', target: 3 })],
    ['a list "actionName"', customItem({ actionName: ['x'] })],
    ['an in-house article without "excerpt"', inHouseArticle({ excerpt: undefined })],
    ['a claim without "ProofArray"', inHouseArticle({ claims: [{ Claim: 'c' }] })],
    [
      'a proof whose link is no URI',
      inHouseArticle({ claims: [{ ProofArray: [{ link: 'http://a b' }] }] }),
    ],
    ['a fractional "publish_date"', inHouseArticle({ publish_date: 1.5 })],
    ['a numeric custom "buttonText"', customItem({ buttonText: 1 })],
    ['a text "timeAgo" in a saved row', savedRow({ timeAgo: '1700' })],
    ['a numeric "key" in a saved row', savedRow({ key: 9 })],
  ])('fails on %s with one error and one debug line', (_name, json) => {
    expectParseFailure(json);
  });

  it('writes the cause of the failure after the phrase', () => {
    expectParseFailure(serviceArticle({ image: [] }));
    expect(fakes.debugLog.lines[0]).toContain('"image"');
  });
});

describe('Post.fromJson and hostile keys', () => {
  it('ignores a "__proto__" member and reads nothing from prototypes', () => {
    const text = JSON.stringify(serviceArticle()).replace(
      '{',
      '{"__proto__":{"saved":1,"type":"morvane_custom","isMorvArticle":true},',
    );
    const json: unknown = JSON.parse(text);
    const inherited = Object.create({ _id: 'from-prototype' }) as Record<string, unknown>;
    Object.assign(inherited, serviceArticle());
    delete inherited._id;

    const post = Post.fromJson(json);

    expect(post.saved).toBe(false);
    expect(post.isMorvArticle).toBe(false);
    expect(Object.getPrototypeOf(post)).toBe(Post.prototype);
    expect(({} as Record<string, unknown>).saved).toBeUndefined();
    expectParseFailure(inherited);
  });
});

describe('Proof.fromJson links', () => {
  it.each([
    ['no link', undefined, '', ''],
    ['a null link', null, '', ''],
    [
      'a web address',
      'https://News.Example.com/a?b=1',
      'https://News.Example.com/a?b=1',
      'news.example.com',
    ],
    ['a mail address', 'mailto:desk@example.com', 'mailto:desk@example.com', ''],
    ['a relative path', 'stories/12', 'stories/12', ''],
    [
      'a network-path reference',
      '//cdn.example.com/v.mp4',
      '//cdn.example.com/v.mp4',
      'cdn.example.com',
    ],
  ])('a proof with %s', (_name, link, shareLink, provider) => {
    const json: Record<string, unknown> = { title: 't', article_time: { $date: 5 } };
    if (link !== undefined) json.link = link;

    const proof = Proof.fromJson(json);

    expect(proof).toMatchObject({ url: link ?? null, shareLink, provider, timeAgo: 5 });
  });

  it.each([['http://exa mple.com'], ['https://[::1'], ['//[bad']])(
    'refuses the link %p',
    (link) => {
      expect(() => Proof.fromJson({ link })).toThrow();
    },
  );
});
