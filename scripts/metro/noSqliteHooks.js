// The reader opens its database through its own SQLite port, never through expo-sqlite's
// React provider and hooks; those bring expo-asset (for databases shipped as assets) with
// them. Anything that reached for them would find them missing and say so.
'use strict';

function sqliteHooksAreOff() {
  throw new Error("expo-sqlite's provider and hooks are not part of this app");
}

module.exports = {
  SQLiteProvider: sqliteHooksAreOff,
  useSQLiteContext: sqliteHooksAreOff,
  importDatabaseFromAssetAsync: sqliteHooksAreOff,
};
