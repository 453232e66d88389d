import { localKeys } from '#/config/preference.keys';
import { EventController } from '#/controllers/eventController';
import { AdsRepo } from '#/Repository/AdsRepo';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { FeedbackRepo } from '#/Repository/Feedback';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { buildAppContext } from '#/testing/appContext';
import { eventually } from '#/testing/fixtures';
import { useDevService } from '#/testing/devService';

// The repositories against the reference service: its real documents decode, and what it
// recorded is what the reader meant to send.
const dev = useDevService();

beforeEach(async () => {
  dev.fakes.packageInfo.versionText = '1.2.0';
  await PreferenceRepo.setPref(localKeys.userId, 'user-1');
  PostRepo.cancelRequests();
  TagRepo.cancelRequests();
});

it('reads the feed, an article, the trending topics and a topic by its Nepali name', async () => {
  const { context, toasts } = buildAppContext();

  const page = await PostRepo.newPosts(context, 0);
  expect(page.length).toBeGreaterThan(0);
  const article = await PostRepo.getPost(page[0].key!, null);
  expect(article.key).toBe(page[0].key);
  const tags = await TagRepo.fetchTrendingTopics(0);
  expect(tags.length).toBeGreaterThan(0);
  const named = tags.find((t) => /[\u0900-\u097F]/.test(t.name ?? ''))!;
  const posts = await TagRepo.fetchTopicArticles(named.name);
  expect(posts.length).toBeGreaterThan(0);

  expect(toasts).toEqual([]);
  const seen = await dev.service.requests('/api/');
  expect(seen.map((r) => [r.method, r.headers['morvane-client'], r.bodyText])).toEqual([
    ['POST', 'reader', '{}'],
    ['GET', 'reader', null],
    ['GET', null, null],
    ['GET', null, null],
  ]);
  expect(decodeURIComponent(seen[3].path)).toBe(`/api/tags/articles/${named.name}?page=0`);
});

it('sends events, feedback and a report in the members and order the service expects', async () => {
  const [tag] = await TagRepo.fetchTrendingTopics(0);
  await dev.service.reset();

  await AnalyticsRepository.logEvent('tagScreenOpened', {});
  await expect(FeedbackRepo.submitFeedback('Nice')).resolves.toEqual({ success: true });
  await expect(TagRepo.reportTag(tag)).resolves.toBe(true);

  const sent = await dev.service.requests('/api/');
  expect(sent.slice(0, 3).map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([
    'POST /api/analytics/log {"eventName":"tagScreenOpened","userToken":"user-1","data":{}}',
    'POST /api/feedbacks {"feedback":"Nice","userToken":"user-1","version":"1.2.0"}',
    `POST /api/tags/report {"userId":"user-1","tagId":${JSON.stringify(tag.id)}}`,
  ]);
  await eventually(() => dev.fakes.analytics.events.length === 2);
  expect(dev.fakes.analytics.events).toEqual([
    { name: 'tagScreenOpened', params: {} },
    { name: 'tagReported', params: { id: tag.id } },
  ]);
});

it('decodes the ad settings and the version document', async () => {
  const settings = await AdsRepo.getSettings();
  expect(settings).toMatchObject({ data: { id: expect.any(Object) } });

  dev.fakes.packageInfo.build = '1';
  await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 2, content: null });
  await dev.service.config({ version: null });
  await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 99, content: null });
});

it.each([
  ['a dropped connection', { action: 'drop' }],
  ['a cut body', { action: 'truncate' }],
  ['a garbled body', { action: 'garble' }],
  ['an error status', { action: 'status', status: 500 }],
] as const)('a feed page with %s tells the reader', async (_name, fault) => {
  await dev.service.fault({ path: '/api/articles/newsStream', ...fault });
  const { context, toasts } = buildAppContext();

  await expect(PostRepo.newPosts(context, 0)).rejects.toThrow();

  expect(PostRepo.loading).toBe(false);
  expect(toasts).toEqual(['इन्टरनेटमा जोडिन सकिएन']);
});

it('a slow feed page cancelled by the reader fails; the next one goes out at once', async () => {
  // Given a feed page the service answers late
  await dev.service.fault({
    path: '/api/articles/newsStream',
    action: 'delay',
    ms: 5000,
    times: 1,
  });
  const { context, toasts } = buildAppContext();
  const slow = PostRepo.newPosts(context, 0);
  // The service has it (and holds it) before the reader cancels.
  while ((await dev.service.requests('/api/articles/newsStream/filtered/0')).length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  // When the reader's refresh cancels it, Then it fails and a new page comes at once
  PostRepo.cancelRequests();
  await expect(slow).rejects.toThrow('Request cancelled');
  expect(toasts).toHaveLength(1);
  await expect(PostRepo.newPosts(context, 0)).resolves.not.toHaveLength(0);
});
