import { startDevService, type DevService, type FaultRule } from '../../server/testing';
import { localKeys } from '#/config/preference.keys';
import { setBuildSettings } from '#/config/settings';
import { EventController } from '#/controllers/eventController';
import type { Post } from '#/models/post';
import type { Tag } from '#/models/tag';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { createFetchHttp } from '#/ports/http/fetchHttp';
import type { HttpPort } from '#/ports/http/types';
import { AdsRepo } from '#/Repository/AdsRepo';
import { AnalyticsRepository } from '#/Repository/AnalyticsRepo';
import { FeedbackRepo } from '#/Repository/Feedback';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { TagRepo } from '#/Repository/TagRepo';
import { buildAppContext } from '#/testing/appContext';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';

// Every endpoint of the service clients against every fault the dev service can play, with
// short deadlines and a small body cap so that the whole table runs in seconds. Each call
// must end within its deadline with the failure its caller expects, and afterwards every
// endpoint must answer again (nothing stays stuck).
const limits = { headersMs: 750, totalMs: 1500, maxBodyBytes: 256 * 1024 };

let service: DevService;
let foreign: RecordingServer;
let fakes: Fakes;
let article: Post;
let topic: Tag;

/** The port's own outcome of the last request to each path: "ok" or the error's text. */
const transport = new Map<string, string>();

/**
 * The HTTP port as a build runs it: `browser` is a web build whose service is on another
 * origin than its page (the tests' Node has no page origin), where every redirect is
 * answered by hand and one to another origin must reach nobody.
 */
function watchedHttp(browser = false): HttpPort {
  const port = createFetchHttp({ limits, browser });
  const client = port.createClient();
  return {
    createCancelHandle: () => port.createCancelHandle(),
    createClient: () => ({
      async send(request) {
        const path = new URL(request.url).pathname;
        try {
          const response = await client.send(request);
          transport.set(path, 'ok');
          return response;
        } catch (error) {
          transport.set(path, (error as Error).message);
          throw error;
        }
      },
    }),
  };
}

/** What the reader is left with after one call. */
type Probe = () => Promise<string>;

async function outcome(call: () => Promise<unknown>, shown: (value: unknown) => string) {
  try {
    return shown(await call());
  } catch {
    return 'fails';
  }
}

const endpoints: Record<string, { path: string; probe: Probe }> = {
  'feed page': {
    path: '/api/articles/newsStream/filtered/',
    probe: async () => {
      const { context, toasts } = buildAppContext();
      const result = await outcome(
        () => PostRepo.newPosts(context, 0),
        (posts) => ((posts as Post[]).length > 0 ? 'posts' : 'no posts'),
      );
      const told = toasts.length === 1 ? ', reader told' : '';
      return `${result}${told}${PostRepo.loading ? ', STILL LOADING' : ''}`;
    },
  },
  article: {
    path: '/api/articles/fetch/',
    probe: () =>
      outcome(
        () => PostRepo.getPost(article.key!, null),
        () => 'article',
      ),
  },
  trending: {
    path: '/api/tags/trending',
    probe: () =>
      outcome(
        () => TagRepo.fetchTrendingTopics(0),
        (tags) => ((tags as Tag[]).length > 0 ? 'topics' : 'empty list'),
      ),
  },
  'topic articles': {
    path: '/api/tags/articles/',
    probe: () =>
      outcome(
        () => TagRepo.fetchTopicArticles(topic.name),
        () => 'posts',
      ),
  },
  report: {
    path: '/api/tags/report',
    probe: () =>
      outcome(
        () => TagRepo.reportTag(topic),
        () => 'reported',
      ),
  },
  ads: {
    path: '/api/utils/ads',
    probe: () =>
      outcome(
        () => AdsRepo.getSettings(),
        () => 'settings',
      ),
  },
  analytics: {
    path: '/api/analytics/log',
    probe: async () => {
      const before = fakes.analytics.events.filter((e) => e.name === 'matrixProbe').length;
      await AnalyticsRepository.logEvent('matrixProbe', {});
      const after = fakes.analytics.events.filter((e) => e.name === 'matrixProbe').length;
      return after > before ? 'forwarded' : 'not forwarded';
    },
  },
  version: {
    path: '/api/utils/appVersion',
    probe: async () => `mode ${(await EventController.checkAppVerison()).mode}`,
  },
  feedback: {
    path: '/api/feedbacks',
    probe: () =>
      outcome(
        () => FeedbackRepo.submitFeedback('Fine'),
        () => 'sent',
      ),
  },
};

const answered: Record<string, string> = {
  'feed page': 'posts',
  article: 'article',
  trending: 'topics',
  'topic articles': 'posts',
  report: 'reported',
  ads: 'settings',
  analytics: 'forwarded',
  version: 'mode 2',
  feedback: 'sent',
};
const failed: Record<string, string> = {
  'feed page': 'fails, reader told',
  article: 'fails',
  trending: 'empty list',
  'topic articles': 'fails',
  report: 'fails',
  ads: 'fails',
  analytics: 'not forwarded',
  version: 'mode 99',
  feedback: 'fails',
};

/** Why the call failed, as the HTTP port saw it. */
function why(portOutcome: string | undefined): string {
  if (portOutcome === undefined) return 'not sent';
  if (portOutcome === 'ok') return 'body refused';
  if (/timed out: no response/.test(portOutcome)) return 'headers deadline';
  if (/timed out: the response took longer/.test(portOutcome)) return 'whole-call deadline';
  const status = /status code (\d+)/.exec(portOutcome);
  if (status) return `status ${status[1]}`;
  if (/Refused a redirect/.test(portOutcome)) return 'redirect refused';
  if (/larger than/.test(portOutcome)) return 'too large';
  return 'connection failed';
}

beforeAll(async () => {
  [service, foreign] = await Promise.all([
    startDevService({ testMode: true }),
    startRecordingServer(),
  ]);
});
afterAll(() => Promise.all([service.stop(), foreign.stop()]));

// An article and a topic to ask for, fetched with the app's own deadlines.
beforeAll(async () => {
  installFakePlatform();
  setBuildSettings({ remoteUrl: service.url });
  PreferenceRepo.resetForTests();
  await PreferenceRepo.initialize();
  [article] = await PostRepo.getPosts(0);
  [topic] = await TagRepo.fetchTrendingTopics(0);
});

beforeEach(() => installBuild());

/** A fresh platform and preference store for the build a test runs in. */
async function installBuild(build: { browser?: boolean } = {}): Promise<void> {
  ({ fakes } = installFakePlatform({ http: watchedHttp(build.browser) }));
  fakes.packageInfo.build = '1';
  setBuildSettings({ remoteUrl: service.url });
  PreferenceRepo.resetForTests();
  await PreferenceRepo.initialize();
  await PreferenceRepo.setPref(localKeys.userId, 'user-1');
  PostRepo.cancelRequests();
  TagRepo.cancelRequests();
  await service.reset();
  transport.clear();
}

/** Runs every endpoint side by side (their paths never overlap) and times each. */
async function probeAll(): Promise<Record<string, { outcome: string; ms: number }>> {
  const names = Object.keys(endpoints);
  const results = await Promise.all(
    names.map(async (name) => {
      const start = performance.now();
      const result = await endpoints[name].probe();
      return { outcome: result, ms: performance.now() - start };
    }),
  );
  return Object.fromEntries(names.map((name, i) => [name, results[i]]));
}

type Fault = Omit<FaultRule, 'path'>;

/** The build a row runs in: the device's (the default), or a web build on another origin. */
type Build = { browser?: boolean };
const elsewhere = (status: number) => () =>
  ({ action: 'redirect', status, location: `${foreign.url}/elsewhere` }) as Fault;

const faults: ([string, () => Fault, string] | [string, () => Fault, string, Build])[] = [
  ['no answer', () => ({ action: 'delay', ms: 5000 }), 'headers deadline'],
  ['hang after headers', () => ({ action: 'hang' }), 'whole-call deadline'],
  ['trickle', () => ({ action: 'trickle', ms: 600 }), 'whole-call deadline'],
  ['drop', () => ({ action: 'drop' }), 'connection failed'],
  ['truncate', () => ({ action: 'truncate' }), 'connection failed'],
  ['garble', () => ({ action: 'garble' }), 'body refused'],
  ['error status, JSON body', () => ({ action: 'status', status: 500 }), 'status 500'],
  ['HTML portal page', () => ({ action: 'portal' }), 'body refused'],
  [
    'redirect to another origin',
    () => ({ action: 'redirect', status: 307, location: `${foreign.url}/elsewhere` }),
    'redirect refused',
  ],
  ...[301, 302, 303, 307, 308].map(
    (status) =>
      [
        `redirect ${status} to another origin, web build on another origin`,
        elsewhere(status),
        'redirect refused',
        { browser: true },
      ] as [string, () => Fault, string, Build],
  ),
  ['oversized body', () => ({ action: 'oversized' }), 'too large'],
  ['oversized error body', () => ({ action: 'oversized', status: 500 }), 'status 500'],
];

describe('fault matrix', () => {
  it.each(faults)(
    '%s: every endpoint fails as its caller expects, in time',
    async (_name, fault, cause, build: Build = {}) => {
      if (build.browser) await installBuild(build);
      // Given the fault on every endpoint
      for (const { path } of Object.values(endpoints)) {
        await service.fault({ path, ...fault() });
      }

      // When each endpoint is called
      const seen = await probeAll();

      // Then each fails its own way, for the expected cause, within the whole-call deadline
      const table = Object.fromEntries(
        Object.entries(seen).map(([name, { outcome: result }]) => [
          name,
          `${result} (${why(firstFor(endpoints[name].path))})`,
        ]),
      );
      expect(table).toEqual(
        Object.fromEntries(
          Object.keys(endpoints).map((name) => [name, `${failed[name]} (${cause})`]),
        ),
      );
      // A second of margin for timers firing late on a busy machine.
      for (const { ms } of Object.values(seen)) expect(ms).toBeLessThan(limits.totalMs + 1000);
      if (cause.endsWith('deadline')) {
        const deadline = cause === 'headers deadline' ? limits.headersMs : limits.totalMs;
        for (const { ms } of Object.values(seen)) expect(ms).toBeGreaterThanOrEqual(deadline - 20);
      }
      expect(foreign.requests).toEqual([]);

      // And once the service behaves, every endpoint answers again
      await service.clearFaults();
      const after = await probeAll();
      expect(Object.fromEntries(Object.entries(after).map(([n, r]) => [n, r.outcome]))).toEqual(
        answered,
      );
    },
  );

  it('a redirect within the service origin is followed, body and method kept', async () => {
    for (const { path } of Object.values(endpoints)) {
      await service.fault({ path, action: 'redirect', status: 307, times: 1 });
    }

    const seen = await probeAll();

    expect(Object.fromEntries(Object.entries(seen).map(([n, r]) => [n, r.outcome]))).toEqual(
      answered,
    );
    const feedbacks = await service.requests('/api/feedbacks');
    expect(feedbacks.map((r) => `${r.method} ${r.bodyText}`)).toEqual([
      'POST {"feedback":"Fine","userToken":"user-1","version":"1.0.0"}',
      'POST {"feedback":"Fine","userToken":"user-1","version":"1.0.0"}',
    ]);
  });
});

/** The port outcome of the first recorded path under a prefix (paths with ids or pages). */
function firstFor(prefix: string): string | undefined {
  for (const [path, result] of transport) if (path.startsWith(prefix)) return result;
  return undefined;
}
