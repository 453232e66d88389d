import { localKeys } from '#/config/preference.keys';
import { PREF_TYPE } from '#/enums/prefType';
import { encodePrefEntry, PREF_PREFIX } from '#/localStorage/prefStore';
import { SharedKey } from '#/models/lib/sharedKey';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import { NotificationRepo } from './NotificationRepo';
import { PreferenceRepo } from './PreferenceRepo';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let fakes: Fakes;

beforeEach(() => {
  PreferenceRepo.resetForTests();
  ({ fakes } = installFakePlatform());
});

/** Ends this process's store and starts the next run on the same stored entries. */
async function restart(): Promise<void> {
  await new Promise((r) => setImmediate(r)); // let the unawaited default writes land
  const stored = fakes.keyValue.snapshot();
  PreferenceRepo.resetForTests();
  ({ fakes } = installFakePlatform());
  fakes.keyValue.seed(stored);
  await PreferenceRepo.initialize();
}

describe('PreferenceRepo', () => {
  it('holds every default right after the first initialize, and a fresh user id', async () => {
    await PreferenceRepo.initialize();

    for (const [name, key] of Object.entries(localKeys) as [string, SharedKey][]) {
      if (name !== 'userId')
        expect([name, PreferenceRepo.getPref(key)]).toEqual([name, key.defaultValue]);
    }
    expect(PreferenceRepo.getUserToken()).toMatch(UUID);
    const { fontSize, views, review, language, onBoarding, darkOption } = PreferenceRepo;
    expect({ fontSize, views, review, language, onBoarding, darkOption }).toEqual({
      fontSize: 25,
      views: 0,
      review: 10,
      language: 'np',
      onBoarding: true,
      darkOption: 2,
    });
    expect(fakes.push.disableCalls).toEqual([false]);
    expect(fakes.debugLog.lines.filter((l) => l.startsWith('ERROR'))).toEqual([]);
    // Every key reached the device storage too.
    await new Promise((r) => setImmediate(r));
    expect(Object.keys(fakes.keyValue.snapshot())).toHaveLength(Object.keys(localKeys).length);
  });

  it('keeps the user id across starts and replaces an empty one', async () => {
    await PreferenceRepo.initialize();
    const first = PreferenceRepo.getUserToken();
    await restart();
    expect(PreferenceRepo.getUserToken()).toBe(first);

    await PreferenceRepo.setPref(localKeys.userId, '');
    await restart();
    expect(PreferenceRepo.getUserToken()).toMatch(UUID);
    expect(PreferenceRepo.getUserToken()).not.toBe(first);
  });

  it('reads a value of another type as absent, then writes the default at the next start', async () => {
    // Given "views" stored as text by some earlier build
    fakes.keyValue.seed(Object.fromEntries([encodePrefEntry('views', PREF_TYPE.STRING, '7')]));
    await PreferenceRepo.initialize();
    // The defaults pass already read it as absent and replaced it.
    expect(fakes.debugLog.lines.slice(0, 2)).toEqual([
      'ERROR : FETCHING PREFS',
      'The value stored under "views" is STRING, not INT',
    ]);
    expect(PreferenceRepo.getPref(localKeys.views)).toBe(0);

    // And a value that stops matching later reads as absent too
    fakes.keyValue.seed(Object.fromEntries([[PREF_PREFIX + 'morvArticleRead', 'garbage']]));
    await restart();
    expect(PreferenceRepo.getPref(localKeys.readCount)).toBe(0);
  });

  it.each([
    ['fontTheme', PREF_TYPE.DOUBLE, 1e300, 'fontSize', 25],
    ['fontTheme', PREF_TYPE.DOUBLE, -40, 'fontSize', 25],
    ['fontTheme', PREF_TYPE.DOUBLE, 0, 'fontSize', 25],
    ['fontTheme', PREF_TYPE.DOUBLE, 20, 'fontSize', 20],
    ['fontTheme', PREF_TYPE.DOUBLE, 27.5, 'fontSize', 27.5],
    ['review', PREF_TYPE.INT, 0, 'review', 10],
    ['review', PREF_TYPE.INT, -5, 'review', 10],
    ['review', PREF_TYPE.INT, 1, 'review', 1],
    ['morvaneDark', PREF_TYPE.INT, 0, 'darkOption', 2],
    ['morvaneDark', PREF_TYPE.INT, 4, 'darkOption', 4],
    ['morvaneDark', PREF_TYPE.INT, 5, 'darkOption', 2],
    ['morvaneDark', PREF_TYPE.INT, 3, 'darkOption', 3],
  ] as const)('a stored %s of %d loads as %s %d', async (stored, type, value, field, loaded) => {
    fakes.keyValue.seed(Object.fromEntries([encodePrefEntry(stored, type, value)]));

    await PreferenceRepo.initialize();

    expect(PreferenceRepo[field]).toBe(loaded);
    const told = fakes.debugLog.has(`Stored ${stored} ${value} is out of range`);
    expect(told).toBe(loaded !== value);
  });

  it('sends a stored false notification choice to push at every start and keeps it', async () => {
    fakes.keyValue.seed(Object.fromEntries([encodePrefEntry('morvNoti', PREF_TYPE.BOOL, false)]));
    await PreferenceRepo.initialize();
    expect(fakes.push.disableCalls).toEqual([true]);
    await restart();
    expect(fakes.push.disableCalls).toEqual([true]);
    expect(PreferenceRepo.getPref(localKeys.notification)).toBe(false);
  });

  it('answers absent with its two lines before initialize, and refuses writes', async () => {
    expect(PreferenceRepo.getPref(localKeys.language)).toBeUndefined();
    expect(await PreferenceRepo.setPref(localKeys.language, 'en')).toBeUndefined();
    expect(fakes.debugLog.lines).toEqual([
      'ERROR : FETCHING PREFS',
      'The preference store is not open',
      'ERROR: SETTING PREF VALUE',
      'The preference store is not open',
    ]);
  });

  it.each([
    ['a value of another type', localKeys.views, 'ten', undefined, 'ERROR: SETTING PREF VALUE'],
    [
      'an unknown type',
      new SharedKey('odd', 'LIST' as PREF_TYPE, 1),
      1,
      false,
      'ERROR SETTING PREF : TYPE NOT FOUND odd',
    ],
  ])('setPref with %s', async (_, key, value, result, line) => {
    await PreferenceRepo.initialize();
    fakes.debugLog.clear();
    expect(await PreferenceRepo.setPref(key as SharedKey, value as never)).toBe(result);
    expect(fakes.debugLog.lines[0]).toBe(line);
  });

  it('keeps the session’s changes in memory when the store cannot be opened, and says so once', async () => {
    // Given a device storage that holds the reader's English but cannot be read.
    const [key, text] = encodePrefEntry(localKeys.language.storedKey, PREF_TYPE.STRING, 'en');
    fakes.keyValue.seed({ [key]: text });
    fakes.keyValue.control.fail('loadAll', new Error('storage locked'));
    await PreferenceRepo.initialize();
    // Then the run starts on the defaults and every change holds for the session...
    expect(PreferenceRepo.getPref(localKeys.language)).toBe('np');
    expect(await PreferenceRepo.setPref(localKeys.fontTheme, 30)).toBe(true);
    expect(PreferenceRepo.getPref(localKeys.fontTheme)).toBe(30);
    expect(PreferenceRepo.getUserToken()).toMatch(UUID);
    // ...nothing is written over what the device holds...
    await new Promise((r) => setImmediate(r));
    expect(fakes.keyValue.snapshot()).toEqual({ [key]: text });
    // ...and the reader is to be told once.
    expect(fakes.debugLog.lines.slice(0, 2)).toEqual(['ERROR : FETCHING PREFS', 'storage locked']);
    expect(PreferenceRepo.takeNotKeptNotice()).toBe(true);
    expect(PreferenceRepo.takeNotKeptNotice()).toBe(false);
  });

  it('fails initialize when the user id cannot be made', async () => {
    fakes.uuid.v4 = () => {
      throw new Error('no entropy');
    };
    await expect(PreferenceRepo.initialize()).rejects.toThrow('no entropy');
    expect(fakes.debugLog.lines).toContain('ERROR : SETTING UNIQUE APP USER ID, no entropy');
  });

  it('writes update the copy at once; a failing storage answers absent', async () => {
    await PreferenceRepo.initialize();
    fakes.keyValue.control.hang('setItem');
    const pending = PreferenceRepo.setPref(localKeys.readCount, 3);
    expect(PreferenceRepo.getPref(localKeys.readCount)).toBe(3);
    fakes.keyValue.control.release();
    expect(await pending).toBe(true);

    fakes.keyValue.control.fail('setItem', new Error('disk full'));
    expect(await PreferenceRepo.setPref(localKeys.readCount, 4)).toBeUndefined();
    expect(fakes.debugLog.lines.slice(-2)).toEqual(['ERROR: SETTING PREF VALUE', 'disk full']);
  });
});

describe('NotificationRepo', () => {
  beforeEach(async () => {
    await PreferenceRepo.initialize();
    fakes.debugLog.clear();
  });

  it('reports subscribed when the service knows no state', async () => {
    fakes.push.deviceState = null;
    expect(await NotificationRepo.getStatus()).toBe(true);
    fakes.push.deviceState = { subscribed: false };
    expect(await NotificationRepo.getStatus()).toBe(false);
  });

  it('switches delivery off and stores the choice', async () => {
    expect(await NotificationRepo.toggleStatus(false)).toBe(true);
    // The first call is the start's own (the stored choice, true).
    expect(fakes.push.disableCalls).toEqual([false, true]);
    expect(PreferenceRepo.getPref(localKeys.notification)).toBe(false);
    expect(await NotificationRepo.getStatus()).toBe(false);
  });

  it('leaves the stored choice when the push service fails, and says false', async () => {
    fakes.push.control.fail('disablePush', new Error('service down'));
    expect(await NotificationRepo.toggleStatus(false)).toBe(false);
    expect(PreferenceRepo.getPref(localKeys.notification)).toBe(true);
    expect(fakes.debugLog.lines).toEqual(['ERROR TOGGLE NOTIFICATION - service down']);
  });

  it('falls back to the stored choice when the state cannot be read', async () => {
    await PreferenceRepo.setPref(localKeys.notification, false);
    fakes.push.control.fail('getDeviceState', new Error('offline'));
    expect(await NotificationRepo.getStatus()).toBe(false);
    expect(fakes.debugLog.lines).toEqual(['ERROR GETTING NOTIFICATION STATUS - offline']);
  });
});
