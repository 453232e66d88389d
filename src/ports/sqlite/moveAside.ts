/** The files SQLite may keep beside a database: its rollback journal and its write-ahead log. */
const COMPANIONS = ['', '-journal', '-wal', '-shm'];

/**
 * Moves a database and its companion files to the first free name of `path + suffix`,
 * `path + suffix + "-2"`, ... and returns the main file's new path.
 */
export async function moveDatabase(
  path: string,
  suffix: string,
  exists: (path: string) => Promise<boolean>,
  move: (from: string, to: string) => Promise<void>,
): Promise<string> {
  let target = path + suffix;
  for (let n = 2; await exists(target); n += 1) target = `${path}${suffix}-${n}`;
  await move(path, target);
  for (const companion of COMPANIONS.slice(1)) {
    if (await exists(path + companion)) await move(path + companion, target + companion);
  }
  return target;
}
