import { startDevService, type DevService } from '../../server/testing';
import { localKeys } from '#/config/preference.keys';
import { setBuildSettings } from '#/config/settings';
import { EventController } from '#/controllers/eventController';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { AdsRepo } from '#/Repository/AdsRepo';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { FeedbackRepo } from '#/Repository/Feedback';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { buildAppContext } from '#/testing/appContext';
import { eventually } from '#/testing/fixtures';

// The repositories against the reference service: its real documents decode, and what it
// recorded is what the reader meant to send.
let service: DevService;
let fakes: Fakes;

beforeAll(async () => {
  service = await startDevService({ testMode: true });
});
afterAll(() => service.stop());

beforeEach(async () => {
  ({ fakes } = installFakePlatform());
  fakes.packageInfo.versionText = '1.2.0';
  setBuildSettings({ remoteUrl: service.url });
  PreferenceRepo.resetForTests();
  await PreferenceRepo.initialize();
  await PreferenceRepo.setPref(localKeys.userId, 'user-1');
  PostRepo.cancelRequests();
  TagRepo.cancelRequests();
  await service.reset();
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
  const seen = await service.requests('/api/');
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
  await service.reset();

  await AnalyticsRepository.logEvent('tagScreenOpened', {});
  await expect(FeedbackRepo.submitFeedback('Nice')).resolves.toEqual({ success: true });
  await expect(TagRepo.reportTag(tag)).resolves.toBe(true);

  const sent = await service.requests('/api/');
  expect(sent.slice(0, 3).map((r) => `${r.method} ${r.path} ${r.bodyText}`)).toEqual([
    'POST /api/analytics/log {"eventName":"tagScreenOpened","userToken":"user-1","data":{}}',
    'POST /api/feedbacks {"feedback":"Nice","userToken":"user-1","version":"1.2.0"}',
    `POST /api/tags/report {"userId":"user-1","tagId":${JSON.stringify(tag.id)}}`,
  ]);
  await eventually(() => fakes.analytics.events.length === 2);
  expect(fakes.analytics.events).toEqual([
    { name: 'tagScreenOpened', params: {} },
    { name: 'tagReported', params: { id: tag.id } },
  ]);
});

it('decodes the ad settings and the version document', async () => {
  const settings = await AdsRepo.getSettings();
  expect(settings).toMatchObject({ data: { id: expect.any(Object) } });

  fakes.packageInfo.build = '1';
  await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 2, content: null });
  await service.config({ version: null });
  await expect(EventController.checkAppVerison()).resolves.toEqual({ mode: 99, content: null });
});

it.each([
  ['a dropped connection', { action: 'drop' }],
  ['a cut body', { action: 'truncate' }],
  ['a garbled body', { action: 'garble' }],
  ['an error status', { action: 'status', status: 500 }],
] as const)('a feed page with %s tells the reader', async (_name, fault) => {
  await service.fault({ path: '/api/articles/newsStream', ...fault });
  const { context, toasts } = buildAppContext();

  await expect(PostRepo.newPosts(context, 0)).rejects.toThrow();

  expect(PostRepo.loading).toBe(false);
  expect(toasts).toEqual(['इन्टरनेटमा जोडिन सकिएन']);
});

it('a slow feed page cancelled by the reader fails; the next one goes out at once', async () => {
  // Given a feed page the service answers late
  await service.fault({ path: '/api/articles/newsStream', action: 'delay', ms: 5000, times: 1 });
  const { context, toasts } = buildAppContext();
  const slow = PostRepo.newPosts(context, 0);
  // The service has it (and holds it) before the reader cancels.
  while ((await service.requests('/api/articles/newsStream/filtered/0')).length === 0) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }

  // When the reader's refresh cancels it, Then it fails and a new page comes at once
  PostRepo.cancelRequests();
  await expect(slow).rejects.toThrow('Request cancelled');
  expect(toasts).toHaveLength(1);
  await expect(PostRepo.newPosts(context, 0)).resolves.not.toHaveLength(0);
});
