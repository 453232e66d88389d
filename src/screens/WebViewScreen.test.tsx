import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';
import { setBuildSettings } from '#/config/settings';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';
import { WebViewScreen } from '#/screens/WebViewScreen';

// The stand-in web view of the UI test set-up loads as the native views do and records the
// calls made on its handle.
const { handleCalls, loads, tapLink, resetStandIn } = jest.requireMock(
  'react-native-webview',
) as typeof import('#/testing/webViewStandIn');

let harness: AppHarness;
let closes: number;
let server: RecordingServer;
let SERVICE: string;
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
let backListeners: BackListener[];

beforeAll(async () => {
  server = await startRecordingServer();
  SERVICE = server.url;
});
afterAll(async () => {
  setBuildSettings({});
  await server.stop();
});
beforeEach(async () => {
  harness = await makeAppHarness();
  setBuildSettings({ remoteUrl: SERVICE });
  server.requests.length = 0;
  resetStandIn();
  closes = 0;
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});

// Each page start is logged before it titles the page: a test ends once those logs are in.
afterEach(async () => {
  const standIn = jest.requireMock('react-native-webview') as { loadStarts: number };
  const logged = () => server.requests.filter((r) => r.body.includes('appBrowserRead')).length;
  await waitFor(() => expect(logged()).toBeGreaterThanOrEqual(standIn.loadStarts));
  await act(async () => undefined);
});

function open(url = 'https://news.example/a', articleLink = `${SERVICE}/article?id=a`) {
  renderInApp(
    harness,
    <WebViewScreen url={url} articleLink={articleLink} onClose={() => (closes += 1)} />,
  );
  return screen.getByTestId('webview-page');
}

function pressBack() {
  // The device's back button: the newest listener hears it first.
  act(
    () =>
      void backListeners[backListeners.length - 1]?.({ type: 'hardwareBackPress', timeStamp: 0 }),
  );
}

describe('in-app browser', () => {
  test('a news page opens without the marker and shows its host; the arrow closes', () => {
    const view = open();
    expect(view.props.source).toEqual({ uri: 'https://news.example/a', headers: undefined });
    expect(screen.getByTestId('webview-title').props.children).toBe('news.example');
    fireEvent.press(screen.getByRole('button', { name: 'पछाडि' }));
    expect(closes).toBe(1);
  });

  test('the service page is requested with the marker; a followed link is marked per host', () => {
    const view = open(`${SERVICE}/article?id=a`);
    expect(view.props.source.headers).toEqual({ 'morvane-webview': 'true' });

    const ask = (url: string) =>
      view.props.onShouldStartLoadWithRequest({ url, isTopFrame: true, navigationType: 'click' });
    let answer: boolean | undefined;
    act(() => void (answer = ask(`${SERVICE}/related/a`)));
    // A link to the service is cancelled and loaded again with the marker, once.
    expect(answer).toBe(false);
    expect(screen.getByTestId('webview-page').props.source).toEqual({
      uri: `${SERVICE}/related/a`,
      headers: { 'morvane-webview': 'true' },
    });
    expect(ask(`${SERVICE.replace('http://', 'http://x@')}/related/a`)).toBe(true);
  });

  test('a service link loads with the marker on every tap, also when it was shown before', async () => {
    open(`${SERVICE}/article?id=a`);
    const marked = (url: string) => ({ url, headers: { 'morvane-webview': 'true' } });
    const loaded = () =>
      loads.map(({ url, headers }) => ({
        url,
        // Header names match in any letter case.
        headers:
          headers &&
          Object.fromEntries(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v])),
      }));
    // Given the service's page, a news page and a link back to the service page
    act(() => void tapLink('https://news.example/b'));
    act(() => void expect(tapLink(`${SERVICE}/article?id=a`)).toBe(false));
    // When the reader goes back and taps the same service link again
    pressBack();
    act(() => void expect(tapLink(`${SERVICE}/article?id=a`)).toBe(false));
    // Then every service page is loaded, each with the marker
    expect(loaded()).toEqual([
      marked(`${SERVICE}/article?id=a`),
      { url: 'https://news.example/b', headers: undefined },
      marked(`${SERVICE}/article?id=a`),
      { url: 'https://news.example/b', headers: undefined },
      marked(`${SERVICE}/article?id=a`),
    ]);
  });

  test.each([
    [
      'the app the link names',
      'intent://scan/#Intent;scheme=zxing;package=com.zxing;end',
      0,
      'zxing://scan/',
    ],
    [
      'its fallback page when the app is missing',
      'intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fzxing.example%2Fget;end',
      1,
      'https://zxing.example/get',
    ],
    [
      'the store page when only the app is named',
      'intent:#Intent;package=com.zxing;end',
      0,
      'market://details?id=com.zxing',
    ],
  ])('an intent link opens %s and the page stays', (_case, link, missing, expected) => {
    const view = open();
    // The app the link names is missing: the first address finds nothing to open it.
    if (missing)
      harness.fakes.launcher.control.fail('openURL', new Error('No Activity found'), {
        once: true,
      });
    const answer = view.props.onShouldStartLoadWithRequest({
      url: link,
      isTopFrame: true,
      navigationType: 'click',
    });
    expect(answer).toBe(false);
    return waitFor(() => expect(harness.fakes.launcher.opened).toEqual([expected]));
  });

  test('a page start is logged and then titles the page', async () => {
    const view = open();
    act(() => view.props.onLoadStart({ nativeEvent: { url: 'https://other.example/b' } }));
    await waitFor(() =>
      expect(screen.getByTestId('webview-title').props.children).toBe('other.example'),
    );
    expect(server.requests.map((r) => JSON.parse(r.body))).toContainEqual(
      expect.objectContaining({
        eventName: 'appBrowserRead',
        data: { url: 'https://other.example/b' },
      }),
    );
  });

  test('system back steps back through the page history, then closes', () => {
    const view = open();
    act(() =>
      view.props.onNavigationStateChange({
        url: 'https://news.example/b',
        title: 'B',
        canGoBack: true,
        loading: false,
      }),
    );
    pressBack();
    expect(handleCalls).toEqual([['goBack']]);
    expect(closes).toBe(0);
    act(() =>
      view.props.onNavigationStateChange({
        url: 'https://news.example/a',
        title: 'A',
        canGoBack: false,
        loading: false,
      }),
    );
    pressBack();
    expect(closes).toBe(1);
  });

  test('the menu lists its four items with roles and labels in the current language', async () => {
    open();
    fireEvent.press(screen.getByRole('button', { name: 'थप विकल्पहरू' }));
    const items = screen.getAllByRole('menuitem');
    expect(items.map((item) => item.props.accessibilityLabel)).toEqual([
      'सेयर गर्नुहोस्',
      'रिफ्रेस',
      'लिंक कपी गर्नुहोस्',
      'ब्राउजरमा खाेल्नुहाेस्',
    ]);
    expect(
      screen.getAllByText(/Share|Refresh|Copy Link|Open in Browser/).map((t) => t.props.children),
    ).toEqual(['Share', 'Refresh', 'Copy Link', 'Open in Browser']);
    // Share on the first page sends the article link.
    fireEvent.press(items[0]);
    await waitFor(() =>
      expect(harness.fakes.share.texts).toEqual([
        { text: `via #morvane ${SERVICE}/article?id=a`, title: undefined },
      ]),
    );
    expect(screen.queryByRole('menu')).toBeNull();
  });
});
