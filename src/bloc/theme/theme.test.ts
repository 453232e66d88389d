import { localKeys } from '#/config/preference.keys';
import { PREF_TYPE } from '#/enums/prefType';
import { encodePrefEntry } from '#/localStorage/prefStore';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { ThemeNotifier } from './theme';

let fakes: Fakes;

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((r) => setImmediate(r));
}

/** A started process: the store opened with what `seed` holds, the theme created and loaded. */
async function start(seed: Record<string, string> = {}): Promise<ThemeNotifier> {
  PreferenceRepo.resetForTests();
  ({ fakes } = installFakePlatform());
  fakes.keyValue.seed(seed);
  await PreferenceRepo.initialize();
  const theme = new ThemeNotifier();
  await settle();
  return theme;
}

function at(hour: number, minute: number): number {
  return new Date(2024, 5, 1, hour, minute).getTime();
}

describe('ThemeNotifier', () => {
  it('starts a fresh installation in Nepali, automatic dark mode, size 25', async () => {
    const theme = await start();
    expect(theme).toMatchObject({ language: 'np', darkOption: 2, fontSize: 25, textSize: 22 });
    // The stored notification choice (wanted) reached the push service once more.
    expect(fakes.push.disableCalls.at(-1)).toBe(false);
  });

  it.each([
    [2, 17, 59, false],
    [2, 18, 0, true],
    [2, 7, 59, true],
    [2, 8, 0, false],
    [1, 0, 0, false],
    [3, 12, 0, true],
  ])('darkOption %i at %i:%i is dark: %s', async (option, hour, minute, expected) => {
    const theme = await start();
    await theme.setDarkOption(option);
    fakes.clock.set(at(hour, minute));

    theme.checkDark();

    expect(theme.isDark).toBe(expected);
  });

  it('switches to dark at the first page change after 18:00, and tells listeners', async () => {
    // Given automatic mode at 17:59, light
    const theme = await start();
    fakes.clock.set(at(17, 59));
    theme.checkDark();
    expect(theme.isDark).toBe(false);
    const heard = jest.fn();
    theme.subscribe(heard);

    // When the clock passes 18:00 and the feed page changes
    fakes.clock.set(at(18, 0));
    theme.checkDark();
    theme.checkDark();

    // Then the dark theme is in force, announced once
    expect(theme.isDark).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('stores font size 30 with text size 27, and both come back after a restart', async () => {
    const theme = await start();
    await theme.changeFontSize(30);
    expect(theme.textSize).toBe(27);
    expect(PreferenceRepo.getPref(localKeys.fontTheme)).toBe(30);

    await settle();
    const again = await start(fakes.keyValue.snapshot());

    expect({ fontSize: again.fontSize, textSize: again.textSize }).toEqual({
      fontSize: 30,
      textSize: 27,
    });
  });

  it('loads every stored value even when views and the font size were absent', async () => {
    // Given a store where the reader chose English, always dark and has onboarded,
    // but whose cached views and font size are absent
    PreferenceRepo.resetForTests();
    ({ fakes } = installFakePlatform());
    await PreferenceRepo.initialize();
    await PreferenceRepo.setPref(localKeys.language, 'en');
    await PreferenceRepo.setPref(localKeys.darkOption, 3);
    await PreferenceRepo.setPref(localKeys.review, 50);
    await PreferenceRepo.setPref(localKeys.onBoarding, false);
    await PreferenceRepo.initialize();
    PreferenceRepo.views = undefined;
    PreferenceRepo.fontSize = undefined;

    // When the theme is created
    const theme = new ThemeNotifier();
    const heard = jest.fn();
    theme.subscribe(heard);
    await settle();

    // Then the present values are taken, the absent ones keep their creation values
    expect(theme).toMatchObject({
      language: 'en',
      darkOption: 3,
      isDark: true,
      review: 50,
      onBoarding: false,
      views: 0,
      fontSize: 25,
      textSize: 22,
    });
    expect(heard).toHaveBeenCalled();
  });

  it('hands a stored "no notifications" to the push service and logs the choice', async () => {
    const [key, value] = encodePrefEntry(localKeys.notification.storedKey, PREF_TYPE.BOOL, false);
    await start({ [key]: value });

    expect(fakes.push.disableCalls.at(-1)).toBe(true);
    expect(fakes.debugLog.lines).toEqual(
      expect.arrayContaining(['NOTIFICATION SUBSCRIBED', 'false']),
    );
  });

  describe('following the system and values of other builds', () => {
    it.each([
      // [stored choice, system dark, hour, dark now]
      [4, true, 12, true],
      [4, false, 22, false],
      // A system that says nothing: the time of day decides, as automatic.
      [4, null, 22, true],
      [4, null, 12, false],
      // A choice of a newer build that this one does not know counts as automatic.
      [9, true, 12, false],
      [9, false, 22, true],
    ])(
      'choice %i with the system dark %s at %i:00 is dark: %s',
      async (stored, system, hour, dark) => {
        PreferenceRepo.resetForTests();
        ({ fakes } = installFakePlatform());
        await PreferenceRepo.initialize();
        await PreferenceRepo.setPref(localKeys.darkOption, stored);
        await PreferenceRepo.initialize();
        fakes.appearance.dark = system;
        fakes.clock.set(at(hour, 0));
        const theme = new ThemeNotifier();
        await settle();
        expect(theme.isDark).toBe(dark);
        // (a value this build does not know reads as the default, automatic)
        expect(theme.darkOption).toBe(stored === 4 ? 4 : 2);
      },
    );

    it('switches as soon as the system does while following it, and stores 4', async () => {
      const theme = await start();
      fakes.appearance.dark = false;
      await theme.setDarkOption(4);
      expect(fakes.keyValue.snapshot()).toMatchObject({
        [encodePrefEntry(localKeys.darkOption.storedKey, PREF_TYPE.INT, 4)[0]]: encodePrefEntry(
          localKeys.darkOption.storedKey,
          PREF_TYPE.INT,
          4,
        )[1],
      });
      fakes.appearance.set(true);
      expect(theme.isDark).toBe(true);
      // Another choice no longer follows the system.
      await theme.setDarkOption(1);
      fakes.appearance.set(true);
      expect(theme.isDark).toBe(false);
    });
  });

  describe('data saver', () => {
    it.each([
      // [mode, network kind, pictures fetched]
      [0, 'cellular', true],
      [1, 'wifi', true],
      [1, 'ethernet', true],
      [1, 'unknown', true],
      [1, 'cellular', false],
      [1, 'other', false],
      [2, 'wifi', false],
    ] as const)('mode %i on %s fetches pictures: %s', async (mode, kind, allowed) => {
      const theme = await start();
      await theme.setDataSaver(mode);
      fakes.network.set({ kind });
      expect(theme.picturesAllowed).toBe(allowed);
    });

    it('starts off, keeps the choice across starts and redraws when the network changes', async () => {
      const first = await start();
      expect(first.dataSaver).toBe(0);
      await first.setDataSaver(1);
      await PreferenceRepo.initialize();
      const theme = new ThemeNotifier();
      await settle();
      expect(theme.dataSaver).toBe(1);
      const heard = jest.fn();
      theme.subscribe(heard);
      fakes.network.set({ kind: 'cellular' });
      expect(heard).toHaveBeenCalledTimes(1);
      fakes.network.set({ kind: 'cellular', online: false });
      expect(heard).toHaveBeenCalledTimes(1);
    });
  });
});
