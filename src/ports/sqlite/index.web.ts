import { openExpoDatabase } from './expoConnection';
import type { SqlitePort } from './types';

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
    open(path, options) {
      const name = path.slice(path.lastIndexOf('/') + 1);
      return openExpoDatabase(name, undefined, name, options);
    },
  };
}
