import fc from 'fast-check';
import { setBuildSettings } from '#/config/settings';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { Claim } from './claim';
import { Post, POST_PARSE_ERROR } from './post';
import { Proof } from './proof';
import { Tag } from './tag';

// Records of every shape, valid and then mangled member by member: a decoding either
// yields a post whose every field has its kind, or fails with the one error and one line.

let fakes: Fakes;
beforeAll(() => {
  fakes = installFakePlatform().fakes;
  setBuildSettings({ remoteUrl: 'https://svc.test' });
});
afterAll(() => setBuildSettings({}));

const textOrNone = fc.option(fc.string(), { nil: null });
const intOrNone = fc.option(fc.maxSafeInteger(), { nil: null });
const boolOrNone = fc.option(fc.boolean(), { nil: null });
const linkOrNone = fc.option(fc.oneof(fc.webUrl(), fc.constant('mailto:a@b.example')), {
  nil: null,
});

const tag = fc.record(
  { id: textOrNone, name: textOrNone, imageUrl: textOrNone, articleCount: intOrNone },
  { requiredKeys: [] },
);
const proof = fc.record(
  {
    link: linkOrNone,
    html: textOrNone,
    title: textOrNone,
    image: textOrNone,
    article_time: fc.option(fc.record({ $date: intOrNone }), { nil: null }),
  },
  { requiredKeys: [] },
);
const claim = fc.record(
  { Claim: textOrNone, ProofArray: fc.array(proof, { maxLength: 3 }) },
  { requiredKeys: ['ProofArray'] },
);
const common = {
  action: textOrNone,
  target: textOrNone,
  actionName: textOrNone,
  writer_id: textOrNone,
  forceAppBrowser: boolOrNone,
  isMorvArticle: fc.boolean(),
  publish_date: intOrNone,
  claims: fc.option(fc.array(claim, { maxLength: 2 }), { nil: null }),
};

const validServiceArticle = fc.record(
  {
    _id: fc.string(),
    title: textOrNone,
    description: textOrNone,
    url: textOrNone,
    image: fc.array(fc.record({ url: textOrNone }, { requiredKeys: [] }), { minLength: 1 }),
    provider: fc.record({ name: textOrNone }, { requiredKeys: [] }),
    article_time: fc.record({ $date: intOrNone }, { requiredKeys: [] }),
    excerpt: fc.record({ htmlDesc: textOrNone }, { requiredKeys: [] }),
    expandedView: boolOrNone,
    topics: fc.option(fc.array(tag, { maxLength: 3 }), { nil: null }),
    ...common,
  },
  { requiredKeys: ['_id', 'image', 'provider', 'article_time', 'excerpt'] },
);
const validCustomItem = fc.record(
  {
    type: fc.constant('morvane_custom'),
    id: textOrNone,
    title: textOrNone,
    url: textOrNone,
    img_url: textOrNone,
    showButton: fc.jsonValue(),
    buttonText: textOrNone,
    ...common,
  },
  { requiredKeys: ['type'] },
);
const validSavedRow = fc.record(
  {
    saved: fc.constant(1),
    id: fc.nat(),
    key: textOrNone,
    title: textOrNone,
    description: textOrNone,
    imageUrl: textOrNone,
    provider: textOrNone,
    url: textOrNone,
    timeAgo: intOrNone,
    morvaneLink: textOrNone,
    actionName: textOrNone,
    expandedView: fc.constantFrom(0, 1),
    isMorvArticle: fc.constantFrom(0, 1),
  },
  { requiredKeys: ['saved'] },
);
const validRecord = fc.oneof(validServiceArticle, validCustomItem, validSavedRow);

// Paths into a record that a mutation may hit, nested members included.
const paths: (string | number)[][] = [
  ...[
    '_id',
    'title',
    'description',
    'url',
    'image',
    'provider',
    'article_time',
    'excerpt',
    'expandedView',
    'topics',
    'type',
    'saved',
    'id',
    'img_url',
    'showButton',
    'buttonText',
    'key',
    'imageUrl',
    'timeAgo',
    'morvaneLink',
    'isMorvArticle',
    ...Object.keys(common),
  ].map((key) => [key]),
  ['image', 0],
  ['image', 0, 'url'],
  ['provider', 'name'],
  ['article_time', '$date'],
  ['excerpt', 'htmlDesc'],
  ['topics', 0],
  ['topics', 0, 'id'],
  ['topics', 0, 'articleCount'],
  ['claims', 0],
  ['claims', 0, 'ProofArray'],
  ['claims', 0, 'ProofArray', 0, 'link'],
  ['claims', 0, 'ProofArray', 0, 'article_time'],
];
const mutation = fc.record({
  path: fc.constantFrom(...paths),
  remove: fc.boolean(),
  value: fc.oneof(
    fc.jsonValue({ maxDepth: 2 }),
    fc.constantFrom(1, true, 'morvane_custom', 1.5, 2 ** 60, 'http://a b', []),
  ),
});

function mutate(
  record: unknown,
  changes: { path: (string | number)[]; remove: boolean; value: unknown }[],
) {
  const copy = structuredClone(record) as Record<string | number, unknown>;
  for (const { path, remove, value } of changes) {
    let node: unknown = copy;
    for (const step of path.slice(0, -1)) {
      node =
        typeof node === 'object' && node !== null
          ? (node as Record<string, unknown>)[step]
          : undefined;
    }
    if (typeof node !== 'object' || node === null) continue;
    const last = path[path.length - 1];
    if (remove) delete (node as Record<string | number, unknown>)[last];
    else (node as Record<string | number, unknown>)[last] = value;
  }
  return copy;
}

const POST_KEYS = [
  'key',
  'title',
  'description',
  'htmlDesc',
  'imageUrl',
  'provider',
  'url',
  'morvaneLink',
  'type',
  'shareLink',
  'action',
  'target',
  'writerId',
  'actionName',
  'buttonText',
  'showButton',
  'forceAppBrowser',
  'html',
  'topics',
  'timeAgo',
  'publishedAt',
  'claims',
  'saved',
  'isMorvArticle',
  'expandedView',
  'viewed',
].sort();
const TEXT_FIELDS = [
  'key',
  'title',
  'description',
  'htmlDesc',
  'imageUrl',
  'provider',
  'url',
  'morvaneLink',
  'type',
  'shareLink',
  'action',
  'target',
  'writerId',
  'actionName',
  'buttonText',
  'publishedAt',
] as const;

const isTextOrNone = (v: unknown) => v === null || typeof v === 'string';
const isIntOrNone = (v: unknown) => v === null || Number.isSafeInteger(v);

function expectComplete(post: Post): void {
  expect(Object.keys(post).sort()).toEqual(POST_KEYS);
  for (const field of TEXT_FIELDS) expect(isTextOrNone(post[field])).toBe(true);
  expect(isIntOrNone(post.timeAgo)).toBe(true);
  expect(typeof post.showButton).toBe('boolean');
  expect(typeof post.saved).toBe('boolean');
  expect(typeof post.isMorvArticle).toBe('boolean');
  expect([null, true, false]).toContain(post.forceAppBrowser);
  expect(post).toMatchObject({ expandedView: true, viewed: false, html: null });
  for (const topic of post.topics ?? []) {
    expect(topic).toBeInstanceOf(Tag);
    expect([topic.id, topic.name, topic.imageUrl].every(isTextOrNone)).toBe(true);
  }
  for (const item of post.claims ?? []) {
    expect(item).toBeInstanceOf(Claim);
    expect(isTextOrNone(item.claim)).toBe(true);
    for (const p of item.proofArray) {
      expect(p).toBeInstanceOf(Proof);
      expect([p.url, p.html, p.title, p.imageUrl].every(isTextOrNone)).toBe(true);
      expect(typeof p.shareLink === 'string' && typeof p.provider === 'string').toBe(true);
      expect(isIntOrNone(p.timeAgo)).toBe(true);
    }
  }
}

function decodeOrFail(json: unknown): Post | null {
  fakes.debugLog.clear();
  try {
    const post = Post.fromJson(json);
    expect(fakes.debugLog.lines).toEqual([]);
    expectComplete(post);
    return post;
  } catch (error) {
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe(POST_PARSE_ERROR);
    expect(fakes.debugLog.lines).toHaveLength(1);
    expect(fakes.debugLog.lines[0].startsWith('PARSE ERROR: POST ')).toBe(true);
    return null;
  }
}

it('decodes every valid record of every shape completely', () => {
  fc.assert(
    fc.property(validRecord, (record) => {
      expect(decodeOrFail(record)).not.toBeNull();
    }),
    { numRuns: 400 },
  );
});

it('either decodes a mangled record completely or fails with the one error', () => {
  fc.assert(
    fc.property(
      validRecord,
      fc.array(mutation, { minLength: 1, maxLength: 4 }),
      (record, changes) => {
        decodeOrFail(mutate(record, changes));
      },
    ),
    { numRuns: 1500 },
  );
});

it('fails with the one error on any value that is not an object', () => {
  fc.assert(
    fc.property(
      fc.jsonValue().filter((v) => typeof v !== 'object' || v === null || Array.isArray(v)),
      (value) => {
        expect(decodeOrFail(value)).toBeNull();
      },
    ),
  );
});
