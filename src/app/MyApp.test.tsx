import { act, render, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { MyApp } from '#/app/MyApp';
import { sharedHolders } from '#/app/holders';
import { darkModeSettings } from '#/const/darkMode';
import { HomeController } from '#/controllers/homeController';
import { homeState } from '#/controllers/homeState';
import { makeAppHarness, type AppHarness } from '#/testing/render';

// The device ad SDK has no native side under Jest; the root's cards use the web adapter.
jest.mock('#/ports/ads', () => jest.requireActual('#/ports/ads/index.web'));

// Without a device the safe-area provider never learns its insets and draws nothing.
jest.mock(
  'react-native-safe-area-context',
  () =>
    jest.requireActual<{ default: unknown }>('react-native-safe-area-context/jest/mock').default,
);

let app: AppHarness;
let opened: jest.SpyInstance;

beforeEach(async () => {
  app = await makeAppHarness();
  // The article road itself is the home page's business; here only its start is counted.
  opened = jest.spyOn(HomeController.prototype, 'handleNotification').mockResolvedValue();
});
afterEach(() => opened.mockRestore());

describe('the root', () => {
  it('opens each incoming link once, however often the theme redraws afterwards', async () => {
    // Given the root on its home page, with the version check failed (no feed requests)
    render(<MyApp initialRoute="home" mode={99} content={null} />);
    await waitFor(() => expect(homeState.current).not.toBeNull());
    expect(app.fakes.links.listeners).toBe(1);
    const theme = sharedHolders().theme;

    // When one link arrives, and then the theme switches to dark and back
    await act(async () => app.fakes.links.emit('https://morvane.example/article?id=a1'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
    await act(() => theme.setDarkOption(darkModeSettings.always));
    await act(() => theme.setDarkOption(darkModeSettings.disabled));

    // Then the link was opened once; the redraws of the theme (each flushed by `act`
    // with its effects) added no second opening, and portrait was asked for once
    expect(theme.isDark).toBe(false);
    expect(opened.mock.calls).toEqual([['a1', null]]);
    expect(app.fakes.orientation.control.callsOf('lockPortrait')).toHaveLength(1);

    // And the same link sent again is a new link, opened once more
    await act(async () => app.fakes.links.emit('https://morvane.example/article?id=a1'));
    await waitFor(() => expect(opened).toHaveBeenCalledTimes(2));
  });

  it('checks the dark mode when the app returns to the foreground', async () => {
    render(<MyApp initialRoute="home" mode={99} content={null} />);
    await waitFor(() => expect(homeState.current).not.toBeNull());
    const listeners = jest.mocked(AppState.addEventListener).mock.calls;
    const onChange = listeners[listeners.length - 1][1] as (state: string) => void;
    const theme = sharedHolders().theme;

    // Given automatic dark mode in the day, when the reader returns in the evening,
    // then the dark theme is in force.
    await act(() => theme.setDarkOption(2));
    app.fakes.clock.setHour(12);
    await act(async () => theme.checkDark());
    expect(theme.isDark).toBe(false);
    app.fakes.clock.setHour(19);
    await act(async () => onChange('active'));
    expect(theme.isDark).toBe(true);
  });
});
