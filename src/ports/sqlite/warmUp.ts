/**
 * Gets the SQLite engine ready before the database is opened. On a device the engine is
 * part of the app and ready at once, so there is nothing to do.
 */
export function warmUpSqlite(): void {
  // Nothing to load ahead on a device.
}
