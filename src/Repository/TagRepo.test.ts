import { localKeys } from '#/config/preference.keys';
import { setBuildSettings } from '#/config/settings';
import { Tag } from '#/models/tag';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { article, eventually } from '#/testing/fixtures';
import { closedPortUrl, useRecordingServer } from '#/testing/recordingServer';

const suite = useRecordingServer();

beforeEach(async () => {
  TagRepo.cancelRequests();
  suite.server.reply({ body: {} });
});

const topic = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: `Topic ${id}`,
  imageUrl: `https://img.example/${id}.png`,
  articleCount: 4,
  ...extra,
});

describe('fetchTrendingTopics', () => {
  it('asks for the page with fixed size and language, without the client header', async () => {
    suite.server.reply({ body: { success: true, data: { tags: [topic('1'), topic('2')] } } });

    const tags = await TagRepo.fetchTrendingTopics(2);

    expect(tags.map((t) => [t.id, t.name, t.previewLogged])).toEqual([
      ['1', 'Topic 1', false],
      ['2', 'Topic 2', false],
    ]);
    const [request] = suite.server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe('/api/tags/trending?page=2&pageSize=30&language=NP&isValid=true');
    expect(request.headers['morvane-client']).toBeUndefined();
  });

  it.each([
    ['"success" false', { body: { success: false, data: { tags: [topic('1')] } } }, false],
    ['an empty body', { body: '' }, false],
    [
      'a non-integer articleCount',
      { body: { success: true, data: { tags: [topic('1'), topic('2', { articleCount: '4' })] } } },
      true,
    ],
    ['no "data"', { body: { success: true } }, true],
    [
      'an error status',
      { status: 500, body: { success: true, data: { tags: [topic('1')] } } },
      true,
    ],
    ['a body that is not JSON', { body: '{"success":' }, true],
  ])('gives an empty list for %s', async (_name, reply, logged) => {
    suite.server.reply(reply);

    await expect(TagRepo.fetchTrendingTopics(0)).resolves.toEqual([]);

    expect(suite.fakes.debugLog.has('ERROR : FETCHING TRENDING TOPICS - ')).toBe(logged);
  });

  it('gives an empty list without a network', async () => {
    setBuildSettings({ remoteUrl: await closedPortUrl() });
    await expect(TagRepo.fetchTrendingTopics(0)).resolves.toEqual([]);
    expect(suite.fakes.debugLog.has('ERROR : FETCHING TRENDING TOPICS - ')).toBe(true);
  });

  it('a cancelled request gives an empty list; the next one is not affected', async () => {
    // Given a trending request the service holds open
    suite.server.reply({ hang: true });
    const pending = TagRepo.fetchTrendingTopics(0);
    await suite.server.received(1);

    // When the topic requests are cancelled, Then it gives an empty list
    TagRepo.cancelRequests();
    await expect(pending).resolves.toEqual([]);
    expect(suite.fakes.debugLog.has('Request cancelled')).toBe(true);

    // And a request started afterwards gets its answer
    suite.server.reply({ body: { success: true, data: { tags: [topic('3')] } } });
    const tags = await TagRepo.fetchTrendingTopics(1);
    expect(tags.map((t) => t.id)).toEqual(['3']);
  });
});

describe('fetchTopicArticles', () => {
  it.each([
    ['Politics', 0, '/api/tags/articles/Politics?page=0'],
    ['राजनीति', 2, `/api/tags/articles/${encodeURIComponent('राजनीति')}?page=2`],
    ['Covid 19/Nepal?x#y', 1, '/api/tags/articles/Covid%2019%2FNepal%3Fx%23y?page=1'],
  ])('asks for %j page %d at %s', async (name, page, path) => {
    suite.server.reply({
      body: { success: true, data: { articles: [article('a'), article('b')] } },
    });

    const posts = await TagRepo.fetchTopicArticles(name, { page });

    expect(posts.map((p) => p.key)).toEqual(['a', 'b']);
    const [request] = suite.server.requests;
    expect(request.method).toBe('GET');
    expect(request.url).toBe(path);
    expect(request.headers['morvane-client']).toBeUndefined();
    // The service receives the topic's name unchanged.
    const segment = request.url.slice('/api/tags/articles/'.length).split('?')[0];
    expect(decodeURIComponent(segment)).toBe(name);
  });

  it('defaults to page 0', async () => {
    suite.server.reply({ body: { success: true, data: { articles: [] } } });
    await TagRepo.fetchTopicArticles('Sports');
    expect(suite.server.requests[0].url).toBe('/api/tags/articles/Sports?page=0');
  });

  it.each([
    ['no topic', null, {}, 'TOPIC IS MISSING', 0],
    ['the topic ".."', '..', {}, 'Refused path segment', 0],
    ['an empty topic', '', {}, 'Refused path segment', 0],
    [
      '"success" false',
      'Sports',
      { body: { success: false } },
      'SERVER ERROR : FETCHING TOPIC ARTICLES',
      1,
    ],
    [
      'one undecodable item',
      'Sports',
      { body: { success: true, data: { articles: [article('a'), { _id: 'b' }, article('c')] } } },
      'Unable to parse Post from json',
      1,
    ],
    [
      'an error status',
      'Sports',
      { status: 502, body: { success: true, data: { articles: [] } } },
      '502',
      1,
    ],
  ])('fails on %s after the debug line', async (_name, name, reply, message, sent) => {
    suite.server.reply(reply);

    await expect(TagRepo.fetchTopicArticles(name)).rejects.toThrow(message);

    expect(suite.server.requests).toHaveLength(sent);
    const line = suite.fakes.debugLog.lines.find((l) =>
      l.startsWith('ERROR : FETCHING ARTICLES BY TOPIC - '),
    );
    expect(line).toContain(message);
  });

  it('a cancelled request fails', async () => {
    suite.server.reply({ hang: true });
    const pending = TagRepo.fetchTopicArticles('Sports');
    await suite.server.received(1);
    TagRepo.cancelRequests();
    await expect(pending).rejects.toThrow('Request cancelled');
  });
});

describe('reportTag', () => {
  const reported = new Tag('t1', 'Gossip', null);

  it('posts the user and topic, then logs "tagReported"', async () => {
    // Given a stored user id
    await PreferenceRepo.setPref(localKeys.userId, 'user-1');

    // When the topic is reported
    await expect(TagRepo.reportTag(reported)).resolves.toBe(true);

    // Then the report went out first, and the event follows without being waited for
    await eventually(() => suite.fakes.analytics.events.length === 1);
    const [report, event] = suite.server.requests;
    expect(report.method).toBe('POST');
    expect(report.url).toBe('/api/tags/report');
    expect(report.body).toBe('{"userId":"user-1","tagId":"t1"}');
    expect(report.headers['morvane-client']).toBeUndefined();
    expect(event.url).toBe('/api/analytics/log');
    expect(JSON.parse(event.body)).toMatchObject({ eventName: 'tagReported', data: { id: 't1' } });
  });

  it('ignores the reply body: any 2xx counts as accepted', async () => {
    suite.server.reply({ status: 204, body: '' });
    await expect(TagRepo.reportTag(new Tag(null, null, null))).resolves.toBe(true);
    await eventually(() => suite.fakes.analytics.events.length === 1);
    expect(suite.server.requests[0].body).toMatch(/"tagId":null}$/);
  });

  it('fails on an error status and logs no event', async () => {
    suite.server.reply({ status: 400, body: { success: true } });
    const logEvent = jest.spyOn(AnalyticsRepository, 'logEvent');

    await expect(TagRepo.reportTag(reported)).rejects.toThrow('400');

    expect(suite.fakes.debugLog.has('ERROR : REPORTING TAG')).toBe(true);
    // The event would be handed to the logger before the report settles; none was, so
    // none can arrive later.
    expect(logEvent).not.toHaveBeenCalled();
    logEvent.mockRestore();
    expect(suite.server.requests.map((r) => r.url)).toEqual(['/api/tags/report']);
    expect(suite.fakes.analytics.events).toEqual([]);
  });
});
