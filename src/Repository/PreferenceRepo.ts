import { knownDarkOption } from '#/const/darkMode';
import { localKeys } from '#/config/preference.keys';
import { PrefStore } from '#/localStorage/prefStore';
import type { PrefValue, SharedKey } from '#/models/lib/sharedKey';
import { debugLog, platform } from '#/ports/platform';
import { TokenHelper } from '#/utils/token.utils';
import { NotificationRepo } from '#/Repository/NotificationRepo';
import { openedPrefs, readPref, writePref } from '#/Repository/lib/preferences';
import { errorText } from '#/utils/errorText';

/**
 * A stored number the theme starts from, or its default when it lies outside the values
 * that mean something (a text size of -43, a review asked for on every return): a damaged
 * or tampered store must not break the reader's screens.
 */
function inRange(
  key: SharedKey<number>,
  meaningful: (value: number) => boolean,
): number | undefined {
  const value = PreferenceRepo.getPref(key);
  if (value === undefined || (Number.isFinite(value) && meaningful(value))) return value;
  debugLog(`Stored ${key.storedKey} ${value} is out of range; using ${key.defaultValue}`);
  return key.defaultValue;
}

/**
 * The process-wide facade over the preference store: every setting and counter that
 * outlives the process is read and written here, named by its `localKeys` descriptor.
 */
export class PreferenceRepo {
  /** The opened store; absent until `initialize` has opened it. */
  static get _prefHandler(): PrefStore | undefined {
    return openedPrefs.store;
  }
  static set _prefHandler(store: PrefStore | undefined) {
    openedPrefs.store = store;
  }
  /** Values loaded for the theme state when it is created; later writes do not update them. */
  static fontSize: number | undefined;
  static views: number | undefined;
  static review: number | undefined;
  static language: string | undefined;
  static onBoarding: boolean | undefined;
  static darkOption: number | undefined;
  /** Set when this run's store could not be opened and keeps its values in memory only. */
  private static notKept = false;

  /**
   * Opens the store, writes the defaults of absent keys, applies the stored notification
   * choice, creates the user id and loads the cached values. A second call only reloads
   * the cached values. Fails only when the user id cannot be set.
   */
  static async initialize(): Promise<void> {
    if (PreferenceRepo._prefHandler) {
      PreferenceRepo._loadDefaultPreferences();
      return;
    }
    try {
      PreferenceRepo._prefHandler = await PrefStore.open(platform().keyValue);
    } catch (error) {
      // The reader's changes hold for this session in memory, and nothing is written over
      // what the device may still hold; the reader is told once (`takeNotKeptNotice`).
      debugLog('ERROR : FETCHING PREFS');
      debugLog(errorText(error));
      PreferenceRepo._prefHandler = PrefStore.inMemory();
      PreferenceRepo.notKept = true;
    }
    PreferenceRepo._setDefaultPreferences();
    await PreferenceRepo._setDefaultNotification();
    await PreferenceRepo._setAppUserId();
    PreferenceRepo._loadDefaultPreferences();
  }

  /** Starts the default write of every absent key; the copy holds them before this returns. */
  static _setDefaultPreferences(): void {
    for (const key of Object.values(localKeys) as SharedKey[]) {
      if (PreferenceRepo.getPref(key) === undefined) {
        void PreferenceRepo.setPref(key, key.defaultValue);
      }
    }
  }

  /** Tells the push service the stored choice, at every start. */
  static async _setDefaultNotification(): Promise<void> {
    let wanted = PreferenceRepo.getPref(localKeys.notification);
    if (wanted === undefined) {
      debugLog('ERROR : DEFAULT NOTIFICATION STATUS NULL');
      wanted = true;
    }
    await NotificationRepo.toggleStatus(wanted);
  }

  /** Creates the installation's user id once; an id once stored is never replaced. */
  static async _setAppUserId(): Promise<void> {
    try {
      const current = PreferenceRepo.getPref(localKeys.userId);
      if (current === undefined || current === '') {
        await PreferenceRepo.setPref(localKeys.userId, TokenHelper.generate());
      }
    } catch (error) {
      debugLog('ERROR : SETTING UNIQUE APP USER ID, ' + errorText(error));
      throw error;
    }
  }

  /** Fills the cached values the theme state starts from. */
  static _loadDefaultPreferences(): void {
    PreferenceRepo.fontSize = inRange(localKeys.fontTheme, (v) => v >= 20 && v <= 30);
    PreferenceRepo.views = PreferenceRepo.getPref(localKeys.views);
    PreferenceRepo.review = inRange(localKeys.review, (v) => Number.isSafeInteger(v) && v >= 1);
    PreferenceRepo.language = PreferenceRepo.getPref(localKeys.language);
    PreferenceRepo.onBoarding = PreferenceRepo.getPref(localKeys.onBoarding);
    PreferenceRepo.darkOption = inRange(localKeys.darkOption, (v) => knownDarkOption(v) === v);
  }

  /**
   * The stored value of the key, at once from the in-memory copy; absent when the key is
   * absent, the store is not open or the value has another type (the last two are logged).
   */
  static getPref<T extends PrefValue>(sharedKey: SharedKey<T>): T | undefined {
    return readPref(sharedKey);
  }

  /**
   * Writes the value under the key: true once stored, false for an unknown type, absent
   * after an error (logged). The copy holds the new value before this returns.
   */
  static setPref<T extends PrefValue>(
    sharedKey: SharedKey<T>,
    value: T,
  ): Promise<boolean | undefined> {
    return writePref(sharedKey, value);
  }

  /**
   * True once, after a start whose store could not be opened: the settings last only as
   * long as the process, and the reader is to be told so a single time.
   */
  static takeNotKeptNotice(): boolean {
    const notice = PreferenceRepo.notKept;
    PreferenceRepo.notKept = false;
    return notice;
  }

  /** The installation's user id; present once `initialize` has run. */
  static getUserToken(): string | undefined {
    return readPref(localKeys.userId);
  }

  /** Closes the store and forgets the cached values, so each test starts from nothing. */
  static resetForTests(): void {
    PreferenceRepo._prefHandler = undefined;
    PreferenceRepo.notKept = false;
    PreferenceRepo.fontSize = undefined;
    PreferenceRepo.views = undefined;
    PreferenceRepo.review = undefined;
    PreferenceRepo.language = undefined;
    PreferenceRepo.onBoarding = undefined;
    PreferenceRepo.darkOption = undefined;
  }
}
