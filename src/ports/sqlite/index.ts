import * as SQLite from 'expo-sqlite';
import * as FileSystem from 'expo-file-system/legacy';
import { openExpoDatabase } from './expoConnection';
import { moveDatabase } from './moveAside';
import type { SqlitePort } from './types';

function plainPath(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

/** SQLite on the device through expo-sqlite. */
export function createSqlite(): SqlitePort {
  return {
    separator: '/',
    async databaseDirectory() {
      return plainPath(String(SQLite.defaultDatabaseDirectory)).replace(/\/+$/, '');
    },
    async ensureDirectory(path) {
      const uri = `file://${plainPath(path)}`;
      const info = await FileSystem.getInfoAsync(uri);
      if (info.exists && info.isDirectory) return;
      await FileSystem.makeDirectoryAsync(uri, { intermediates: true });
    },
    open(path, options) {
      const plain = plainPath(path);
      const cut = plain.lastIndexOf('/');
      const directory = cut > 0 ? plain.slice(0, cut) : undefined;
      return openExpoDatabase(plain.slice(cut + 1), directory, plain, options);
    },
    moveAside(path, suffix) {
      const uri = (p: string) => `file://${plainPath(p)}`;
      return moveDatabase(
        plainPath(path),
        suffix,
        async (p) => (await FileSystem.getInfoAsync(uri(p))).exists,
        (from, to) => FileSystem.moveAsync({ from: uri(from), to: uri(to) }),
      );
    },
  };
}
