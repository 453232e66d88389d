import { PREF_TYPE } from '#/enums/prefType';

/** The value a preference of each type holds. */
export type PrefValue = boolean | number | string;

/**
 * Describes one preference: where it is stored, its value type and the default written
 * on a start at which it is absent. Immutable, shared by everyone who names the key.
 */
export class SharedKey<T extends PrefValue = PrefValue> {
  constructor(
    readonly storedKey: string,
    readonly prefType: PREF_TYPE,
    readonly defaultValue: T,
  ) {
    Object.freeze(this);
  }
}

/** A truth-value preference. */
export function boolKey(storedKey: string, defaultValue: boolean): SharedKey<boolean> {
  return new SharedKey(storedKey, PREF_TYPE.BOOL, defaultValue);
}

/** A 64-bit integer preference (held as a safe JavaScript integer). */
export function intKey(storedKey: string, defaultValue: number): SharedKey<number> {
  return new SharedKey(storedKey, PREF_TYPE.INT, defaultValue);
}

/** A double-precision preference. */
export function doubleKey(storedKey: string, defaultValue: number): SharedKey<number> {
  return new SharedKey(storedKey, PREF_TYPE.DOUBLE, defaultValue);
}

/** A text preference. */
export function stringKey(storedKey: string, defaultValue: string): SharedKey<string> {
  return new SharedKey(storedKey, PREF_TYPE.STRING, defaultValue);
}
