import { localKeys } from '#/config/preference.keys';
import { setBuildSettings } from '#/config/settings';
import { HttpError } from '#/ports/http/types';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { buildAppContext } from '#/testing/appContext';
import { article } from '#/testing/fixtures';
import { closedPortUrl, useRecordingServer } from '#/testing/recordingServer';

const suite = useRecordingServer();

beforeEach(async () => {
  PostRepo.cancelRequests();
  suite.server.reply({ body: [] });
});

describe('feed page call', () => {
  it.each([
    ['empty', '', '{}'],
    ['an integer', '1700000000000', '{"latestCustom":1700000000000}'],
    ['a 64-bit integer', '9223372036854775807', '{"latestCustom":9223372036854775807}'],
    ['leading zeros', '007', '{"latestCustom":7}'],
    ['not a number', 'yesterday', '{}'],
    ['a fraction', '12.5', '{}'],
    ['beyond 64 bits', '99999999999999999999', '{}'],
  ])('recentCustomRead %s sends %s', async (_name, stored, body) => {
    await PreferenceRepo.setPref(localKeys.recentCustomRead, stored);

    await PostRepo.getPosts(3);

    const [request] = suite.server.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/articles/newsStream/filtered/3');
    expect(request.headers['morvane-client']).toBe('reader');
    expect(request.headers['content-type']).toMatch(/^application\/json/);
    expect(request.body).toBe(body);
    expect(suite.fakes.debugLog.lines).toContain(
      `Fetch news feed ( 3 ) - ${suite.server.url}/api/articles/newsStream/filtered/3`,
    );
  });

  it('keeps the feed working when recentCustomRead is not an integer', async () => {
    // Given a stored value that no integer reading accepts
    await PreferenceRepo.setPref(localKeys.recentCustomRead, 'garbage');
    suite.server.reply({ body: [article('a')] });
    const { context, toasts } = buildAppContext();

    // When the feed asks for a page, Then it gets the page and the reader sees nothing
    const posts = await PostRepo.newPosts(context, 0);
    expect(posts.map((p) => p.key)).toEqual(['a']);
    expect(toasts).toEqual([]);
    expect(suite.fakes.debugLog.has('recentCustomRead')).toBe(true);
  });

  it('drops the elements that do not decode and keeps the rest in order', async () => {
    const noImage = { ...article('b'), image: undefined };
    suite.server.reply({ body: [article('a'), noImage, 'text', null, [1], article('c')] });

    const posts = await PostRepo.getPosts(0);

    expect(posts.map((p) => p.key)).toEqual(['a', 'c']);
  });
});

describe('newPosts failures', () => {
  const cases: [string, () => Promise<void>][] = [
    ['no network', async () => setBuildSettings({ remoteUrl: await closedPortUrl() })],
    [
      'an error status with a JSON body',
      async () => suite.server.reply({ status: 500, body: [article('a')] }),
    ],
    ['a body that is not JSON', async () => suite.server.reply({ body: '[{"_id": ' })],
    [
      'a body that is not an array',
      async () => suite.server.reply({ body: { data: [article('a')] } }),
    ],
  ];

  it.each(cases)('%s: tells the reader, clears loading and fails', async (_name, arrange) => {
    await arrange();
    const { context, toasts } = buildAppContext();

    await expect(PostRepo.newPosts(context, 0)).rejects.toThrow(Error);

    expect(PostRepo.loading).toBe(false);
    expect(toasts).toEqual(['इन्टरनेटमा जोडिन सकिएन']);
    expect(suite.fakes.debugLog.lines).toContain('Error: Could not load NewsFeed');
    expect(suite.fakes.debugLog.has('ERROR : FETCHING NEW POSTS')).toBe(true);
  });

  it('shows the message in the stored interface language', async () => {
    await PreferenceRepo.setPref(localKeys.language, 'en');
    suite.server.reply({ status: 503 });
    const { context, toasts } = buildAppContext();

    await expect(PostRepo.newPosts(context, 0)).rejects.toThrow('503');

    expect(toasts).toEqual(["Couldn't connect to internet"]);
  });
});

describe('single flight and cancellation', () => {
  it('answers a second request in flight with an empty list and sends nothing', async () => {
    // Given a feed page request that the service holds open
    suite.server.reply({ hang: true });
    const { context, toasts } = buildAppContext();
    const first = PostRepo.newPosts(context, 0);
    await suite.server.received(1);
    expect(PostRepo.loading).toBe(true);

    // When another page is asked for, Then it gets nothing and no request goes out
    await expect(PostRepo.newPosts(context, 1)).resolves.toEqual([]);
    expect(suite.server.requests).toHaveLength(1);

    // When the requests are cancelled, Then the first fails like any failure
    PostRepo.cancelRequests();
    expect(PostRepo.loading).toBe(false);
    await expect(first).rejects.toThrow('Request cancelled');
    expect(toasts).toEqual(['इन्टरनेटमा जोडिन सकिएन']);

    // And the next page request goes out at once on the fresh handle
    suite.server.reply({ body: [article('n')] });
    const next = await PostRepo.newPosts(context, 0);
    expect(next.map((p) => p.key)).toEqual(['n']);
    expect(suite.server.requests).toHaveLength(2);
  });

  it('a cancelled request ending late does not unlock the request that replaced it', async () => {
    suite.server.reply({ hang: true });
    const { context } = buildAppContext();
    const old = PostRepo.newPosts(context, 0);
    await suite.server.received(1);

    // Given a new page request started right after the cancellation
    PostRepo.cancelRequests();
    const replacement = PostRepo.newPosts(context, 0);
    await expect(old).rejects.toThrow();
    await suite.server.received(2);

    // Then the guard still holds for the replacement
    expect(PostRepo.loading).toBe(true);
    await expect(PostRepo.newPosts(context, 1)).resolves.toEqual([]);

    PostRepo.cancelRequests();
    await expect(replacement).rejects.toThrow();
  });
});

describe('getPost', () => {
  it.each([
    ['abc', 'custom', '/api/articles/fetch/abc/custom'],
    ['abc', 'article', '/api/articles/fetch/abc'],
    ['abc', undefined, '/api/articles/fetch/abc'],
    ['a b/c?d#e', null, '/api/articles/fetch/a%20b%2Fc%3Fd%23e'],
    ['../utils/ads', 'custom', '/api/articles/fetch/..%2Futils%2Fads/custom'],
    ['नेपाल', null, `/api/articles/fetch/${encodeURIComponent('नेपाल')}`],
  ])('id %j type %j asks for %s', async (id, type, path) => {
    suite.server.reply({ body: { data: article('x') } });

    const post = await PostRepo.getPost(id, type);

    expect(post.key).toBe('x');
    const [request] = suite.server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(path);
    expect(request.headers['morvane-client']).toBe('reader');
    // The service reads the id back unchanged.
    expect(decodeURIComponent(request.url.split('/')[4])).toBe(id);
  });

  it.each(['', '.', '..'])('refuses the id %j and sends nothing', async (id) => {
    await expect(PostRepo.getPost(id, 'custom')).rejects.toThrow('Refused path segment');
    expect(suite.server.requests).toHaveLength(0);
  });

  it.each([
    ['an error status', { status: 404, body: { data: article('x') } }, HttpError],
    ['no "data"', { body: { success: true } }, Error],
    ['a body that is not an object', { body: [article('x')] }, Error],
  ])('fails with the error itself on %s', async (_name, reply, type) => {
    suite.server.reply(reply);
    await expect(PostRepo.getPost('x', null)).rejects.toBeInstanceOf(type);
  });

  it('a failed article call leaves the feed page guard alone', async () => {
    // Given a feed page in flight
    suite.server.reply((request) =>
      request.method === 'POST' ? { hang: true } : { status: 500, body: {} },
    );
    const { context } = buildAppContext();
    const page = PostRepo.newPosts(context, 0);
    await suite.server.received(1);

    // When an article call fails meanwhile, Then the page request still holds the guard
    await expect(PostRepo.getPost('x', null)).rejects.toThrow();
    expect(PostRepo.loading).toBe(true);

    PostRepo.cancelRequests();
    await expect(page).rejects.toThrow();
  });
});
