import type { SqlitePort } from './types';
import { sqliteWarmedUp } from './warmUp.web';

/**
 * SQLite in the browser: expo-sqlite's wa-sqlite build, stored in the origin's private
 * file system. Browsers have no directories for it, so only the file name counts.
 */
export function createSqlite(): SqlitePort {
  return {
    separator: '/',
    async databaseDirectory() {
      return '.';
    },
    async ensureDirectory() {
      // Nothing to create: the storage is flat.
    },
    async open(path, options) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      await sqliteWarmedUp();
      // expo-sqlite's client is not part of the start scripts: it starts its worker (and
      // the worker its wasm engine) as soon as it is evaluated, and the library opens only
      // once the first card is drawn, so its code comes then too.
      const { openExpoDatabase } = await import('./expoConnection');
      return openExpoDatabase(name, undefined, name, options);
    },
    async moveAside() {
      // The browser's storage pool keeps files under names of its own, with no way to
      // rename one; the caller falls back to a library kept in memory.
      throw new Error('Database files cannot be moved in the browser');
    },
  };
}
