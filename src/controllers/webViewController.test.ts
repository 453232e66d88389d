import { setBuildSettings } from '#/config/settings';
import {
  decideNavigation,
  headersFor,
  isServiceRequest,
  WebViewController,
  type BrowserPage,
} from '#/controllers/webViewController';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { buildAppContext } from '#/testing/appContext';
import { eventually } from '#/testing/fixtures';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';
import { fetchBaseURL } from '#/utils/utils';

let fakes: Fakes;
let server: RecordingServer;
beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  setBuildSettings({});
  await server.stop();
});
beforeEach(() => {
  ({ fakes } = installFakePlatform());
  setBuildSettings({ remoteUrl: 'https://svc.morvane.example' });
});

// The marker goes to the service's exact origin and nowhere else.
const hosts: [string, boolean][] = [
  ['https://svc.morvane.example/article?id=1', true],
  ['https://svc.morvane.example', true],
  ['https://SVC.Morvane.Example/related/1', true],
  ['https://svc.morvane.example:443/article', true],
  ['https://svc.morvane.example.evil.example/article', false],
  ['https://svc.morvane.examplex/article', false],
  ['https://evilsvc.morvane.example/article', false],
  ['https://evil-svc.morvane.example/article', false],
  ['https://morvane.example/article', false],
  ['https://a.svc.morvane.example/article', false],
  ['https://www.svc.morvane.example/article', false],
  ['https://svc.morvane.example@evil.example/article', false],
  ['https://evil.example@svc.morvane.example/article', false],
  ['https://user:pw@svc.morvane.example/article', false],
  ['https://evil.example/?https://svc.morvane.example/', false],
  ['https://evil.example/svc.morvane.example', false],
  ['https://evil.example#svc.morvane.example', false],
  ['http://svc.morvane.example/article', false],
  ['https://svc.morvane.example:8443/article', false],
  ['wss://svc.morvane.example/socket', false],
  ['ftp://svc.morvane.example/file', false],
  ['javascript://svc.morvane.example/%0aalert(1)', false],
  ['intent://svc.morvane.example/#Intent;end', false],
  ['https://svc.morvane.example./article', false],
  ['https://svc.morvаne.example/article', false],
  ['https://xn--svc-morvne-9xh.example/article', false],
  ['https://svc%2emorvane.example/article', true],
  ['//svc.morvane.example/article', false],
  ['svc.morvane.example/article', false],
  ['', false],
];

describe('marker header', () => {
  test.each(hosts)('%s → %s', (url, marked) => {
    expect(isServiceRequest(url)).toBe(marked);
    expect(headersFor(url)).toEqual(marked ? { 'morvane-webview': 'true' } : undefined);
  });

  test('a service set with www marks its bare host only', () => {
    setBuildSettings({ remoteUrl: 'https://www.svc.morvane.example' });
    expect(isServiceRequest('https://svc.morvane.example/a')).toBe(true);
    expect(isServiceRequest('https://www.svc.morvane.example/a')).toBe(false);
  });

  test('the development service on a loopback port is marked on that port only', () => {
    setBuildSettings({ remoteUrl: 'http://127.0.0.1:8123' });
    expect(isServiceRequest('http://127.0.0.1:8123/article?id=1')).toBe(true);
    expect(isServiceRequest('http://127.0.0.1:8124/article?id=1')).toBe(false);
    expect(isServiceRequest('http://localhost:8123/article?id=1')).toBe(false);
  });
});

describe('navigation hook', () => {
  const service = 'https://svc.morvane.example/article?id=1';
  test.each([
    [
      'a link to the service is loaded again with the marker',
      'android',
      { url: service },
      null,
      'reloadWithMarker',
    ],
    ['the marked load itself goes through', 'android', { url: service }, service, 'allow'],
    [
      'a link elsewhere loads as it is',
      'android',
      { url: 'https://news.example/a' },
      null,
      'allow',
    ],
    [
      'an intent link leaves the app',
      'android',
      { url: 'intent://scan/#Intent;end' },
      null,
      'launch',
    ],
    [
      'a frame inside the page loads as it is',
      'android',
      { url: service, isTopFrame: false },
      null,
      'allow',
    ],
    [
      'iOS: a link activation to the service is marked',
      'ios',
      { url: service, navigationType: 'click' },
      null,
      'reloadWithMarker',
    ],
    [
      'iOS: a reload is let through',
      'ios',
      { url: service, navigationType: 'reload' },
      null,
      'allow',
    ],
    [
      'iOS: a form is let through',
      'ios',
      { url: 'intent://x', navigationType: 'formsubmit' },
      null,
      'allow',
    ],
  ] as const)('%s', (_name, os, request, marked, decision) => {
    expect(decideNavigation(request, os, marked)).toBe(decision);
  });
});

describe('browser menu', () => {
  // Events are posted to a local recording service here.
  beforeEach(() => setBuildSettings({ remoteUrl: server.url }));

  function page(current: string, title: string | null): BrowserPage & { reloads: number } {
    return {
      url: 'https://news.example/a',
      articleLink: 'https://svc.morvane.example/article?id=a',
      currentUrl: () => current,
      pageTitle: async () => title,
      reloads: 0,
      reload() {
        this.reloads += 1;
      },
    };
  }

  test.each([
    [
      'first page: the article link, with the title',
      'https://news.example/a',
      'Flood',
      'Flood - via #morvane https://svc.morvane.example/article?id=a',
    ],
    [
      'first page without a title',
      'https://news.example/a',
      null,
      'via #morvane https://svc.morvane.example/article?id=a',
    ],
    [
      'a followed page: its own address',
      'https://news.example/b',
      'B',
      'B - via #morvane https://news.example/b',
    ],
  ])('Share on %s', async (_name, current, title, text) => {
    await WebViewController._select('Share', page(current, title));
    expect(fakes.share.texts).toEqual([{ text, title: undefined }]);
    expect(fakes.analytics.events.map((e) => e.name)).toEqual(['UrlShared']);
  });

  test.each([
    ['a share sheet', 'shared', 'en', []],
    ['only a clipboard, in English', 'copied', 'en', ['Copied to clipboard']],
    ['only a clipboard, in Nepali', 'copied', 'np', ['क्लिपबोर्डमा कपी गरियो']],
  ] as const)(
    'Share with %s tells the reader only what they cannot see',
    async (_, outcome, code, toasts) => {
      const app = buildAppContext();
      if (code === 'en') await app.holders.theme.setLanguage('en');
      fakes.share.control.answer('shareText', outcome);
      await WebViewController._select('Share', page('https://news.example/b', 'B'), app.context);
      expect(app.toasts).toEqual(toasts);
    },
  );

  test('Copy Link copies the shown page; Refresh reloads; Open in Browser hands it over', async () => {
    const shown = page('https://news.example/b', null);
    await WebViewController._select('Copy Link', shown);
    await WebViewController._select('Refresh', shown);
    await WebViewController._select('Open in Browser', shown);
    expect(fakes.clipboard.text).toBe('https://news.example/b');
    expect(shown.reloads).toBe(1);
    expect(fakes.launcher.opened).toEqual(['https://news.example/b']);
  });

  test('Open in Browser on an address the platform cannot open fails', async () => {
    fakes.launcher.canOpen = false;
    await expect(
      WebViewController._select('Open in Browser', page('about:blank', null)),
    ).rejects.toThrow('URL Cannot be Launched');
    expect(fakes.launcher.opened).toEqual([]);
  });

  test('a page start is logged before it becomes the current page', async () => {
    const order: string[] = [];
    fakes.analytics.control.hang('logEvent');
    const started = WebViewController.changeURL('https://news.example/c', (url) => order.push(url));
    await eventually(() => fakes.analytics.control.callsOf('logEvent').length === 1);
    expect(order).toEqual([]);
    fakes.analytics.control.release('logEvent');
    await started;
    expect(order).toEqual(['https://news.example/c']);
  });
});

test.each([
  ['news.example/a/b', 'news.example'],
  ['https://news.example', 'news.example'],
  ['https://www.news.example:8080/a', 'www.news.example:8080'],
  ['', ''],
])('fetchBaseURL(%j) is %j', (url, host) => {
  expect(fetchBaseURL(url)).toBe(host);
});
