import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { DialogHost } from '#/components/Dialog/DialogHost';
import { SideBar } from '#/components/SideBar';
import { FONT_SIZE_STOPS, FontSizeSlider, stopAt } from '#/components/Settings/FontSizeSlider';
import { setBuildSettings } from '#/config/settings';
import { localKeys } from '#/config/preference.keys';
import { SettingScreen } from '#/screens/SettingScreen';
import { PostRepo } from '#/Repository/PostRepo';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { makeAppHarness, renderInApp, settle, type AppHarness } from '#/testing/render';
import { startRecordingServer, type RecordingServer } from '#/testing/recordingServer';

let server: RecordingServer;
let app: AppHarness;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.stop());

beforeEach(async () => {
  setBuildSettings({
    remoteUrl: server.url,
    ownerName: 'Morvane Media',
    contactEmail: 'hi@m.example',
  });
  app = await makeAppHarness();
  PostRepo.cancelRequests();
  server.requests.length = 0;
  server.reply({ body: [] });
  app.fakes.packageInfo.versionText = '2.4.1';
});

const fontSizeOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;

describe('the font-size slider', () => {
  it.each([
    [0, 20.0],
    [12, 20.0],
    [13, 22.5],
    [37, 22.5],
    [38, 25.0],
    [62, 25.0],
    [63, 27.5],
    [87, 27.5],
    [88, 30.0],
    [100, 30.0],
    [130, 30.0],
    [-10, 20.0],
  ])('a touch at %d of 100 points picks %d', (x, size) => {
    expect(stopAt(x, 100)).toBe(size);
  });

  it('offers exactly the five sizes, by touch and by assistive steps', async () => {
    const chosen: number[] = [];
    function Slider() {
      const [value, setValue] = useState(20.0);
      return (
        <FontSizeSlider
          value={value}
          code="en"
          textColor="#000"
          onChange={(next) => {
            chosen.push(next);
            setValue(next);
          }}
        />
      );
    }
    renderInApp(app, <Slider />);
    const slider = () => screen.getByRole('adjustable', { name: 'Font size' });
    fireEvent(slider(), 'layout', { nativeEvent: { layout: { width: 200, height: 48 } } });
    // A drag across the whole track reports each size once, in order.
    fireEvent(slider(), 'responderGrant', { nativeEvent: { locationX: 0 } });
    for (let x = 0; x <= 200; x += 5) {
      fireEvent(slider(), 'responderMove', { nativeEvent: { locationX: x } });
    }
    expect(chosen).toEqual([22.5, 25.0, 27.5, 30.0]);

    // Stepping down from the top walks the same stops and stops at the bottom.
    chosen.length = 0;
    for (let i = 0; i < 6; i += 1) {
      fireEvent(slider(), 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
    }
    expect([30.0, ...chosen].reverse()).toEqual([...FONT_SIZE_STOPS]);
    expect(slider().props.accessibilityValue).toMatchObject({ min: 20, max: 30, now: 20 });
  });
});

describe('the settings screen', () => {
  it('resizes its labels with the slider: at 30 titles are 27 and small texts 24', async () => {
    renderInApp(app, <SettingScreen />);
    await act(() => app.holders.theme.setLanguage('en'));
    const slider = screen.getByRole('adjustable', { name: 'Font size' });
    fireEvent(slider, 'layout', { nativeEvent: { layout: { width: 200, height: 48 } } });
    await act(async () => {
      fireEvent(slider, 'responderGrant', { nativeEvent: { locationX: 200 } });
      await settle();
    });
    expect(app.holders.theme.fontSize).toBe(30.0);
    expect(PreferenceRepo.getPref(localKeys.fontTheme)).toBe(30.0);
    expect(fontSizeOf('Font size')).toBe(27.0);
    expect(fontSizeOf('Notifications')).toBe(24.0);
  });

  it('ends the notification switch at the push service state, refused or not', async () => {
    renderInApp(app, <SettingScreen />);
    await act(settle);
    const toggle = () => screen.getByRole('switch', { name: 'नोटिफिकेसन' });
    // Android's switch view carries its state as `on`, iOS's as `value`.
    const isOn = () => toggle().props.value ?? toggle().props.on;
    expect(isOn()).toBe(true);

    await act(async () => {
      fireEvent(toggle(), 'valueChange', false);
      await settle();
    });
    expect(app.fakes.push.disableCalls).toEqual(expect.arrayContaining([true]));
    expect(isOn()).toBe(false);

    // The service refuses to switch back on: the switch shows what it reports.
    app.fakes.push.control.fail('disablePush');
    await act(async () => {
      fireEvent(toggle(), 'valueChange', true);
      await settle();
    });
    expect(isOn()).toBe(false);
  });

  it('switches the language from its dialog and refreshes the feed only on a change', async () => {
    renderInApp(
      app,
      <>
        <SettingScreen />
        <DialogHost store={app.dialogs} />
      </>,
    );
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'भाषा: नेपाली' }));
    // Choosing the language already set refreshes nothing.
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'नेपाली' }));
      await settle();
    });
    expect(app.toasts).toEqual([]);

    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'English' }));
      await settle();
    });
    expect(app.toasts).toEqual(['Refreshing..']);
    expect(screen.getByRole('button', { name: 'Language: English' })).toBeOnTheScreen();
    expect(screen.getByText('Dark mode')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'English' }).props.accessibilityState.checked).toBe(
      true,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('language-dialog')).toBeNull();
  });
});

describe('the data saver and the dark mode that follows the system', () => {
  it.each([
    ['np', 'डाटा बचत: बन्द', 'तस्बिर नदेखाउने', 'डाटा बचत: तस्बिर नदेखाउने', 'फोनको सेटिङ अनुसार'],
    ['en', 'Data saver: Off', 'No pictures', 'Data saver: No pictures', 'Follow the system'],
  ] as const)(
    'in %s: the row shows the choice, its dialog stores it, and dark mode offers the system',
    async (code, before, choice, after, follow) => {
      await PreferenceRepo.setPref(localKeys.language, code);
      await app.holders.theme.setLanguage(code);
      renderInApp(
        app,
        <>
          <SettingScreen />
          <DialogHost store={app.dialogs} />
        </>,
      );
      await act(settle);
      fireEvent.press(screen.getByRole('button', { name: before }));
      await act(async () => {
        fireEvent.press(screen.getByRole('radio', { name: choice }));
        await settle();
      });
      expect(PreferenceRepo.getPref(localKeys.dataSaver)).toBe(2);
      expect(app.holders.theme.picturesAllowed).toBe(false);
      fireEvent.press(screen.getByRole('button', { name: 'Back' }));
      expect(screen.getByRole('button', { name: after })).toBeOnTheScreen();

      // The dark-mode dialog has the fourth choice; choosing it stores 4.
      fireEvent.press(
        screen.getByRole('button', {
          name: new RegExp(`: ${code === 'en' ? 'Automatic' : 'अटोमेटिक'}$`),
        }),
      );
      app.fakes.appearance.dark = true;
      await act(async () => {
        fireEvent.press(screen.getByRole('radio', { name: follow }));
        await settle();
      });
      expect(PreferenceRepo.getPref(localKeys.darkOption)).toBe(4);
      expect(app.holders.theme.isDark).toBe(true);
    },
  );
});

describe('the About box', () => {
  const aboutLines = () =>
    screen
      .getByTestId('alert-box')
      .findAll((node) => typeof node.props.children === 'string' && String(node.type) === 'Text')
      .map((node) => node.props.children as string)
      .filter((text) => text !== 'Ok' && text !== 'मोरभाने समाचार प्रवाहक');

  it.each([
    ['the settings screen', 'मोरभाने बारे', ['Morvane Media', 'hi@m.example', 'v2.4.1']],
    ['the side menu', 'मोरभाने बारे', ['Morvane Media', 'hi@m.example', '2.4.1']],
  ])('of %s names the owner, the contact and the version', async (where, entry, lines) => {
    const place =
      where === 'the side menu' ? <SideBar onClose={() => undefined} /> : <SettingScreen />;
    renderInApp(
      app,
      <>
        {place}
        <DialogHost store={app.dialogs} />
      </>,
    );
    await act(settle);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: entry }));
      await settle();
    });
    expect(screen.getByText('मोरभाने समाचार प्रवाहक')).toBeOnTheScreen();
    expect(aboutLines()).toEqual(lines);
    fireEvent.press(screen.getByRole('button', { name: 'Ok' }));
    expect(screen.queryByTestId('alert-box')).toBeNull();
  });
});

describe('the side menu', () => {
  it('switches the language and the dark mode from its lists without refreshing the feed', async () => {
    renderInApp(app, <SideBar onClose={() => undefined} />);
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'भाषा: नेपाली' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'English' }));
      await settle();
    });
    expect(app.holders.theme.language).toBe('en');
    expect(screen.getByText('Library')).toBeOnTheScreen();
    expect(screen.getByText('Settings')).toBeOnTheScreen();
    expect(app.toasts).toEqual([]);
    expect(server.requests).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Dark mode: Automatic' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'Always' }));
      await settle();
    });
    expect(app.holders.theme.darkOption).toBe(3);
    expect(app.holders.theme.isDark).toBe(true);
    expect(screen.getByRole('button', { name: 'Dark mode: Always' })).toBeOnTheScreen();
  });

  it('sets the data saver from its list', async () => {
    renderInApp(app, <SideBar onClose={() => undefined} />);
    await act(settle);
    fireEvent.press(screen.getByRole('button', { name: 'डाटा बचत: बन्द' }));
    await act(async () => {
      fireEvent.press(screen.getByRole('menuitem', { name: 'तस्बिर Wi-Fi मा मात्र' }));
      await settle();
    });
    expect(app.holders.theme.dataSaver).toBe(1);
    expect(screen.getByRole('button', { name: 'डाटा बचत: तस्बिर Wi-Fi मा मात्र' })).toBeOnTheScreen();
  });
});
