import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter, Platform, Text } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { MyApp } from '#/app/MyApp';
import { frameDrawn } from '#/components/Carousel/afterFrame';
import { sharedHolders } from '#/app/holders';
import { navigatorKey } from '#/app/appStack';
import { darkModeSettings } from '#/const/darkMode';
import { homeState } from '#/controllers/homeState';
import { CardType } from '#/enums/cardType';
import type { FeedCard } from '#/models/card';
import { newsPost } from '#/testing/fixtures';
import { feedState } from '#/testing/feedState';
import { makeAppHarness, settle, type AppHarness } from '#/testing/render';
import { setBuildSettings } from '#/config/settings';

// The device ad SDK has no native side under Jest; the root's cards use the web adapter.
jest.mock('#/ports/ads', () => jest.requireActual('#/ports/ads/index.web'));
// Without a device the safe-area provider never learns its insets and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

// The tab pager's native view, as a phone's behaves: `setPage` turns to the page and
// reports it; `scrollEnabled` says whether a finger may turn it.
type MockPagerProps = { onPageSelected?(event: { nativeEvent: { position: number } }): void };

jest.mock('react-native-pager-view', () => {
  const { Component, createElement } = require('react');
  const { View } = require('react-native');
  class PagerView extends Component<MockPagerProps> {
    setPage(position: number) {
      this.props.onPageSelected?.({ nativeEvent: { position } });
    }
    setPageWithoutAnimation(position: number) {
      this.setPage(position);
    }
    setScrollEnabled() {}
    render() {
      return createElement(View, { ...this.props, testID: 'tab-pager' });
    }
  }
  return { __esModule: true, default: PagerView, PagerView };
});

let app: AppHarness;
let exits: jest.SpyInstance;

beforeEach(async () => {
  app = await makeAppHarness();
  // Nothing answers there: a refresh fails at once and keeps the cards.
  setBuildSettings({ remoteUrl: 'http://127.0.0.1:9' });
  exits = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
  setBuildSettings({});
});

function articles(count: number): FeedCard[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `a${i}`,
    type: CardType.article,
    view: <Text>{`card ${i}`}</Text>,
    data: newsPost(`a${i}`),
    meta: {},
  })) as FeedCard[];
}

/** The device's back button, as Android sends it to the app. */
async function pressBack() {
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

const route = () => navigatorKey.getCurrentRoute()?.name;

// Only Android has a back button; elsewhere its handlers are never asked.
const onAndroid = Platform.OS === 'android' ? it : it.skip;

describe('the home page on a phone', () => {
  onAndroid(
    'closes a pushed page first, then follows the home page, and leaves on a second press within 3 s',
    async () => {
      // Given the home page on a feed of articles, with a page pushed over it
      feedState(sharedHolders().post, { cards: articles(3), currentIndex: 2 });
      render(<MyApp initialRoute="home" mode={99} content={null} />);
      await waitFor(() => expect(homeState.current).not.toBeNull());
      // (the theme switched on the way: every listener of the home page is set up again)
      await act(() => sharedHolders().theme.setDarkOption(darkModeSettings.always));
      act(() => navigatorKey.dispatch(StackActions.push('saved')));
      await waitFor(() => expect(route()).toBe('saved'));

      // The first press closes the page, and only the page
      await pressBack();
      await waitFor(() => expect(route()).toBe('home'));
      expect(sharedHolders().post.currentIndex).toBe(2);
      expect(exits).not.toHaveBeenCalled();

      // The next refreshes the feed from its top and stays
      await pressBack();
      expect(sharedHolders().post.currentIndex).toBe(0);
      expect(exits).not.toHaveBeenCalled();

      // A press more than 3 s later refreshes again; one within 3 s of that leaves
      app.fakes.clock.advance(3001);
      await pressBack();
      expect(exits).not.toHaveBeenCalled();
      app.fakes.clock.advance(2000);
      await pressBack();
      await waitFor(() => expect(exits).toHaveBeenCalledTimes(1));
    },
  );

  it('keeps the tabs still while the text-size slider is dragged', async () => {
    render(<MyApp initialRoute="home" mode={99} content={null} />);
    await waitFor(() => expect(homeState.current).not.toBeNull());
    // The other tabs' code loads once the frame with the first card (here its error) is
    // drawn; the settings tab opens after that, as it does for a reader.
    await act(async () => {
      await frameDrawn();
      await settle();
    });
    const swipes = () => screen.getByTestId('tab-pager').props.scrollEnabled;
    expect(swipes()).toBe(true);
    // On the settings tab, a finger on the slider holds the tabs until it lets go.
    await act(async () => {
      screen.UNSAFE_getByType(TabView).props.onIndexChange(0);
      await settle();
    });
    const slider = await screen.findByTestId('font-size-slider');
    const touch = { nativeEvent: { locationX: 10, pageX: 10, touches: [], changedTouches: [] } };
    // (each touch moves the size, which is stored before the texts redraw)
    const touchSlider = (name: string) =>
      act(async () => {
        fireEvent(slider, name, touch);
        await settle();
      });
    await touchSlider('responderGrant');
    expect(swipes()).toBe(false);
    await touchSlider('responderMove');
    await touchSlider('responderRelease');
    expect(swipes()).toBe(true);
  });
});
