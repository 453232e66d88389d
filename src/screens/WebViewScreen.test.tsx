import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { makeAppHarness, renderInApp, type AppHarness } from '#/testing/render';
import { setBuildSettings } from '#/config/settings';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';
import { WebViewScreen } from '#/screens/WebViewScreen';

// The stand-in web view of the UI test set-up records the calls made on its handle.
const { handleCalls } = jest.requireMock('react-native-webview') as { handleCalls: unknown[][] };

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
  handleCalls.length = 0;
  closes = 0;
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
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
    expect(ask(`${SERVICE}/related/a`)).toBe(true);
    expect(ask(`${SERVICE.replace('http://', 'http://x@')}/related/a`)).toBe(true);
    expect(ask('intent://scan/#Intent;scheme=zxing;end')).toBe(false);
    expect(harness.fakes.launcher.opened).toEqual(['intent://scan/#Intent;scheme=zxing;end']);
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
