// The browser's storage pool keeps database files under names of its own and cannot rename
// one. A database is therefore known by its name in the app ("post_db") and stored under a
// file name that this table gives (the same name until the file is first set aside).
// Setting a damaged file aside gives its file a name of the damaged copy's and the
// database a fresh file; the damaged bytes stay where they are, untouched.

const TABLE_KEY = 'morvane.sqlite.files';
/** Damaged copies kept per database; older ones are deleted to make room in the pool. */
export const KEPT_ASIDE = 2;

interface Table {
  /** Name in the app → file name in the pool. */
  files: Record<string, string>;
  /** Names of damaged copies in the order they were set aside. */
  aside: string[];
}

function storage(): Storage | null {
  try {
    return (globalThis as { localStorage?: Storage }).localStorage ?? null;
  } catch {
    return null;
  }
}

function readTable(): Table {
  try {
    const parsed = JSON.parse(storage()?.getItem(TABLE_KEY) ?? 'null') as Partial<Table> | null;
    const files: Record<string, string> = {};
    for (const [name, file] of Object.entries(parsed?.files ?? {})) {
      if (typeof file === 'string' && file !== '') files[name] = file;
    }
    const aside = Array.isArray(parsed?.aside)
      ? parsed.aside.filter((n): n is string => typeof n === 'string')
      : [];
    return { files, aside };
  } catch {
    // An unreadable table means no file was ever set aside that we could still find.
    return { files: {}, aside: [] };
  }
}

/** The file name under which the database `name` is stored. */
export function fileOf(name: string): string {
  if (name === ':memory:') return name;
  return Object.prototype.hasOwnProperty.call(readTable().files, name)
    ? readTable().files[name]
    : name;
}

/**
 * Sets the database `name` aside as `name + suffix` (or the first free `-2`, `-3`, ...)
 * and gives `name` a fresh file; returns the copy's name and the files to delete (copies
 * beyond {@link KEPT_ASIDE}). Throws, changing nothing, where the table cannot be stored.
 */
export function setAside(name: string, suffix: string): { copy: string; drop: string[] } {
  const local = storage();
  if (!local) throw new Error('No storage for the names of database files');
  const table = readTable();
  const taken = (candidate: string) =>
    Object.prototype.hasOwnProperty.call(table.files, candidate) || candidate === name;
  let copy = name + suffix;
  for (let n = 2; taken(copy); n += 1) copy = `${name}${suffix}-${n}`;
  table.files[copy] = fileOf(name);
  table.files[name] = `${name}~${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
  table.aside.push(copy);
  const drop: string[] = [];
  const mine = table.aside.filter((n) => n.startsWith(name));
  for (const old of mine.slice(0, Math.max(0, mine.length - KEPT_ASIDE))) {
    drop.push(table.files[old]);
    delete table.files[old];
    table.aside.splice(table.aside.indexOf(old), 1);
  }
  local.setItem(TABLE_KEY, JSON.stringify(table));
  return { copy, drop };
}
