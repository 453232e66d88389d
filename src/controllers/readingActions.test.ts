import { setBuildSettings, buildSettings } from '#/config/settings';
import { EventController } from '#/controllers/eventController';
import { RelatedController } from '#/controllers/relatedController';
import { Post } from '#/models/post';
import { Tag } from '#/models/tag';
import { buildAppContext, type TestApp } from '#/testing/appContext';
import { eventually, newsPost } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';
import { useRecordingServer } from '#/testing/recordingServer';

const suite = useRecordingServer();
let app: TestApp;

beforeEach(async () => {
  app = buildAppContext();
  await eventually(() => app.holders.theme.review !== undefined);
});
afterAll(() => setBuildSettings({}));

function loggedNames(): string[] {
  return suite.server.requests
    .filter((request) => request.url === '/api/analytics/log')
    .map((request) => (JSON.parse(request.body) as { eventName: string }).eventName);
}

describe('returns from the in-app browser', () => {
  test('frequency 3 and threshold 10: interstitials on 3, 6, 9; the review on 10, then 50', async () => {
    feedState(app.holders.post, { interstitialFrequency: 3 });
    const shown = jest.spyOn(app.holders.ad, 'showInterstitialAd');
    const outcomes: string[] = [];
    for (let count = 1; count <= 12; count += 1) {
      const ads = shown.mock.calls.length;
      const reviews = suite.fakes.store.control.callsOf('requestReview').length;
      await EventController.handleAppBrowserBack(app.context);
      if (shown.mock.calls.length > ads) outcomes.push(`${count}:ad`);
      if (suite.fakes.store.control.callsOf('requestReview').length > reviews)
        outcomes.push(`${count}:review`);
    }
    expect(outcomes).toEqual(['3:ad', '6:ad', '9:ad', '10:review', '12:ad']);
    expect(app.holders.theme.review).toBe(50);
  });

  test('a review the store cannot take leaves the threshold, so the next return asks again', async () => {
    suite.fakes.store.reviewAvailable = false;
    for (let count = 1; count <= 10; count += 1)
      await EventController.handleAppBrowserBack(app.context);
    expect(app.holders.theme.review).toBe(10);
    suite.fakes.store.reviewAvailable = true;
    await EventController.handleAppBrowserBack(app.context);
    expect(app.holders.theme.review).toBe(50);
  });

  test('without ad settings no return shows an interstitial, and the review still comes', async () => {
    const shown = jest.spyOn(app.holders.ad, 'showInterstitialAd');
    for (let count = 1; count <= 10; count += 1)
      await EventController.handleAppBrowserBack(app.context);
    expect(shown).not.toHaveBeenCalled();
    expect(suite.fakes.store.control.callsOf('requestReview')).toHaveLength(1);
  });
});

describe('opening pages', () => {
  const image = (action: string, target: string) =>
    Post.fromJson({
      id: 'c1',
      type: 'morvane_custom',
      title: 'Picture of the day',
      url: 'https://svc.test/c1',
      img_url: 'https://img.example/c1.png',
      action,
      target,
      buttonText: 'Open',
      showButton: true,
    });

  test.each([
    ['link to the picture', 'link', 'image', 'https://img.example/c1.png'],
    ['link to the page', 'link', 'page', 'https://svc.test/c1'],
  ])(
    'an image card with a %s opens it in the in-app browser',
    async (_name, action, target, url) => {
      EventController.handleImageCardAction(app.context, image(action, target));
      await eventually(() => app.navigator.pages.length > 0);
      expect(app.navigator.pages).toEqual([
        { page: 'webview', params: expect.objectContaining({ url }) },
      ]);
    },
  );

  test('"dial" and unknown actions do nothing', async () => {
    EventController.handleImageCardAction(app.context, image('dial', 'any'));
    EventController.handleImageCardAction(app.context, image('jump', 'any'));
    await new Promise((resolve) => setImmediate(resolve));
    expect(app.navigator.pages).toEqual([]);
    expect(suite.fakes.share.texts).toEqual([]);
  });

  test('a news post opens its page, and its Share link is its in-house link', async () => {
    const post = newsPost('n1');
    await EventController.handleTap(app.context, post);
    expect(app.navigator.pages).toEqual([
      { page: 'webview', params: { url: post.url, articleLink: post.morvaneLink } },
    ]);
    expect(loggedNames()).toEqual(['UrlOpened']);
  });

  test.each([
    ['the privacy page', () => buildSettings().privacyUrl, ['PrivacyOpened']],
    ['any other page', () => 'https://news.example/about', []],
  ])('launchURL with %s', async (_name, url, names) => {
    await EventController.launchURL(app.context, url(), null);
    expect(app.navigator.pages).toEqual([
      { page: 'webview', params: { url: url(), articleLink: url() } },
    ]);
    expect(loggedNames()).toEqual(names);
  });

  // Addresses from content that are not web pages would draw the sender's own page under a
  // title of its choosing: none opens, by any road, and nothing is logged for it.
  test.each([
    ['a data: page', 'data:text/html,<h1>Sign in</h1>'],
    ['a data: page posing as a host', 'data:text/html;x=//www.bank.example/,<h1>Sign in</h1>'],
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
    ['a blob', 'blob:https://news.example/1234'],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a custom scheme', 'morvane://article/1'],
  ])('%s opens nothing', async (_name, url) => {
    await EventController.launchURL(app.context, url, null);
    await EventController.launchURL(app.context, newsPost('n2', { url }), 'https://m.example/n2');
    await RelatedController.handleReadMore(app.context, url, url, { name: 'proofOpened' });
    expect(app.navigator.pages).toEqual([]);
    expect(loggedNames()).toEqual([]);
    expect(suite.fakes.debugLog.lines.filter((l) => l.includes('Not a web page'))).toHaveLength(3);
  });

  test('each closing of the in-app browser counts one return', async () => {
    app.navigator.pagesCloseAtOnce = true;
    await EventController.launchURL(app.context, 'https://news.example/a', null);
    await eventually(() => readCount() === 1);
  });

  test('all topics of a related card open in a sheet titled with the card', async () => {
    await EventController.handleShowAllTags(
      app.context,
      [new Tag('t1', 'Weather', null)],
      'Topics',
    );
    expect(app.shownSheets).toEqual([
      {
        title: 'Topics',
        content: {
          kind: 'tags',
          tags: [new Tag('t1', 'Weather', null)],
          source: 'RELATED',
          previewEvent: 'relatedTagPreview',
        },
      },
    ]);
  });
});

function readCount(): number | undefined {
  const stored = suite.fakes.keyValue.snapshot()['morvane.pref.morvArticleRead'];
  return stored ? (JSON.parse(stored) as { v: number }).v : undefined;
}

describe('pages opened from a card menu', () => {
  test.each([
    [
      'the library',
      () => {
        const saved = app.holders.saved;
        jest.spyOn(saved, 'loaded', 'get').mockReturnValue(true);
        jest.spyOn(saved, 'savedPosts', 'get').mockReturnValue([newsPost('s1')]);
        EventController.goToLibrary(app.context);
      },
      'saved',
    ],
    ['the settings', () => EventController.goToSettings(app.context), 'settings'],
  ])('open %s with the app bar shown', (_name, open, route) => {
    // Given the app bar hidden by the menu that opens the page
    app.holders.ui.hideMenus();

    open();

    const routes = [...app.navigator.named, ...app.navigator.pages.map((page) => page.page)];
    expect(routes).toEqual([route]);
    expect(app.holders.ui.appBarShown).toBe(true);
  });
});
