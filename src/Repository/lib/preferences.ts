import { PREF_TYPE } from '#/enums/prefType';
import type { PrefStore } from '#/localStorage/prefStore';
import type { PrefValue, SharedKey } from '#/models/lib/sharedKey';
import { debugLog } from '#/ports/platform';
import { errorText } from '#/utils/errorText';

// The typed reads and writes under the preference facade. They live apart from
// `PreferenceRepo` so that the repositories it starts at start-up (the push choice) can
// store their values without importing the facade back.

/** The store `PreferenceRepo.initialize` opened; absent before. */
export const openedPrefs: { store: PrefStore | undefined } = { store: undefined };

function isKnownType(type: unknown): type is PREF_TYPE {
  return Object.values(PREF_TYPE).includes(type as PREF_TYPE);
}

/**
 * The stored value of the key, at once from the in-memory copy; absent when the key is
 * absent, the store is not open or the value has another type (the last two are logged).
 */
export function readPref<T extends PrefValue>(sharedKey: SharedKey<T>): T | undefined {
  if (!isKnownType(sharedKey.prefType)) {
    debugLog('ERROR GETTING PREF : TYPE NOT FOUND ' + sharedKey.storedKey);
    return undefined;
  }
  try {
    const store = openedPrefs.store;
    if (!store) throw new Error('The preference store is not open');
    return store.read(sharedKey.storedKey, sharedKey.prefType) as T | undefined;
  } catch (error) {
    debugLog('ERROR : FETCHING PREFS');
    debugLog(errorText(error));
    return undefined;
  }
}

/**
 * Writes the value under the key: true once stored, false for an unknown type, absent
 * after an error (logged). The copy holds the new value before this returns.
 */
export async function writePref<T extends PrefValue>(
  sharedKey: SharedKey<T>,
  value: T,
): Promise<boolean | undefined> {
  if (!isKnownType(sharedKey.prefType)) {
    debugLog('ERROR SETTING PREF : TYPE NOT FOUND ' + sharedKey.storedKey);
    return false;
  }
  try {
    const store = openedPrefs.store;
    if (!store) throw new Error('The preference store is not open');
    return await store.write(sharedKey.storedKey, sharedKey.prefType, value);
  } catch (error) {
    debugLog('ERROR: SETTING PREF VALUE');
    debugLog(errorText(error));
    return undefined;
  }
}
