import { PREF_TYPE } from '#/enums/prefType';
import type { PrefValue } from '#/models/lib/sharedKey';
import type { KeyValuePort } from '#/ports/keyValue/types';

/**
 * Entries of the preference store are kept under this prefix, so that other users of the
 * device's key-value storage cannot collide with them.
 */
export const PREF_PREFIX = 'morvane.pref.';

interface TypedValue {
  t: PREF_TYPE;
  v: PrefValue;
}

const checks: Record<PREF_TYPE, (v: unknown) => boolean> = {
  BOOL: (v) => typeof v === 'boolean',
  INT: (v) => typeof v === 'number' && Number.isSafeInteger(v),
  DOUBLE: (v) => typeof v === 'number' && Number.isFinite(v),
  STRING: (v) => typeof v === 'string',
};

function isPrefType(t: unknown): t is PREF_TYPE {
  return typeof t === 'string' && Object.prototype.hasOwnProperty.call(checks, t);
}

/** Reads one stored text; null when it is not a typed value this store wrote. */
function decode(text: string): TypedValue | null {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { t, v } = parsed as { t?: unknown; v?: unknown };
    if (!isPrefType(t) || !checks[t](v)) return null;
    return { t, v: v as PrefValue };
  } catch {
    return null;
  }
}

/** The stored form of a typed value: the key-value storage keeps text only. */
function encodePrefValue(type: PREF_TYPE, value: PrefValue): string {
  return JSON.stringify({ t: type, v: value });
}

/** One raw storage entry as the store writes it (for seeding test storage). */
export function encodePrefEntry(
  storedKey: string,
  type: PREF_TYPE,
  value: PrefValue,
): [string, string] {
  return [PREF_PREFIX + storedKey, encodePrefValue(type, value)];
}

/**
 * A typed key-value store with an in-memory copy: reads answer at once from the copy and
 * fail when the stored value has another type; writes update the copy at once, then
 * persist. Values keep the type they were written with.
 */
export class PrefStore {
  private constructor(
    private readonly storage: KeyValuePort,
    private readonly copy: Map<string, TypedValue | null>,
  ) {}

  /** Loads every stored entry into the copy. */
  static async open(storage: KeyValuePort): Promise<PrefStore> {
    const entries = await storage.loadAll();
    const copy = new Map<string, TypedValue | null>();
    for (const [key, text] of Object.entries(entries)) {
      if (key.startsWith(PREF_PREFIX)) copy.set(key.slice(PREF_PREFIX.length), decode(text));
    }
    return new PrefStore(storage, copy);
  }

  /**
   * A store that keeps its values for this process only, for when the device's storage
   * cannot be opened: the reader's changes hold for the session, and nothing is written
   * over what the device may still hold.
   */
  static inMemory(): PrefStore {
    const nowhere: KeyValuePort = {
      loadAll: async () => ({}),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    return new PrefStore(nowhere, new Map());
  }

  /** The value under `key` if it has `type`; undefined when absent; throws for another type. */
  read(key: string, type: PREF_TYPE): PrefValue | undefined {
    if (!this.copy.has(key)) return undefined;
    const stored = this.copy.get(key);
    if (!stored) throw new TypeError(`The value stored under "${key}" cannot be read`);
    if (stored.t !== type) {
      throw new TypeError(`The value stored under "${key}" is ${stored.t}, not ${type}`);
    }
    return stored.v;
  }

  /** Writes a value of `type`; resolves true once stored, fails for a value of another type. */
  async write(key: string, type: PREF_TYPE, value: unknown): Promise<boolean> {
    if (!checks[type](value)) {
      throw new TypeError(
        `${JSON.stringify(value) ?? String(value)} is not a value of type ${type}`,
      );
    }
    const typed: TypedValue = { t: type, v: value as PrefValue };
    this.copy.set(key, typed);
    await this.storage.setItem(PREF_PREFIX + key, encodePrefValue(type, typed.v));
    return true;
  }
}
