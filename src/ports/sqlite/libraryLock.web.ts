// Which tab of this browser profile runs the database engine. The engine's file storage
// takes an exclusive handle on every file it keeps, so only one tab at a time can use it;
// a second engine would fail to start, or worse take some files while the first tab takes
// others. One tab holds a Web Lock for as long as it lives and runs the engine; every
// other tab reaches the library through it (see sharedLibrary.web.ts) and takes the lock,
// and the engine, over when that tab closes.

/** The lock's name. */
export const LIBRARY_LOCK = 'morvane-library';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable?: boolean; mode?: 'exclusive' },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

function lockManager(): LockManagerLike | null {
  const locks = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator?.locks;
  return locks && typeof locks.request === 'function' ? locks : null;
}

/** Holds the lock until the page goes away: the callback's promise never settles. */
const forever = () => new Promise<never>(() => undefined);

let ownership: Promise<boolean> | null = null;
let takeover: Promise<void> | null = null;

/**
 * Whether this tab runs the engine: true when it holds the lock (taken here at once when
 * free), false when another tab holds it. Where the browser has no Web Locks there is
 * nobody to share with, and the tab runs the engine.
 */
export function ownsLibrary(): Promise<boolean> {
  ownership ??= new Promise<boolean>((resolve) => {
    const locks = lockManager();
    if (!locks) {
      resolve(true);
      return;
    }
    locks
      .request(LIBRARY_LOCK, { ifAvailable: true }, (lock) => {
        resolve(lock !== null);
        return lock === null ? undefined : forever();
      })
      .catch(() => resolve(true));
  });
  return ownership;
}

/**
 * Resolves once this tab holds the lock: at once for the owner, when the tab that held it
 * has gone for any other.
 */
export function whenOwner(): Promise<void> {
  takeover ??= ownsLibrary().then(async (owner) => {
    if (owner) return;
    const locks = lockManager();
    if (!locks) return;
    await new Promise<void>((resolve) => {
      locks
        .request(LIBRARY_LOCK, {}, () => {
          ownership = Promise.resolve(true);
          resolve();
          return forever();
        })
        .catch(() => undefined);
    });
  });
  return takeover;
}
