import { fileOf, KEPT_ASIDE, setAside } from './fileNames.web';

// The browser cannot rename a database file: setting one aside renames it in a table the
// app keeps instead, and the database gets a fresh file.
class MemoryStorage {
  private readonly items = new Map<string, string>();
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

const global = globalThis as { localStorage?: unknown };
beforeEach(() => {
  global.localStorage = new MemoryStorage();
});
afterAll(() => {
  delete global.localStorage;
});

it('a damaged file keeps its bytes under the copy name and the database gets a fresh file', () => {
  expect(fileOf('post_db')).toBe('post_db');

  const { copy, drop } = setAside('post_db', '.damaged-1');

  expect(copy).toBe('post_db.damaged-1');
  expect(fileOf(copy)).toBe('post_db');
  expect(fileOf('post_db')).toMatch(/^post_db~/);
  expect(drop).toEqual([]);
  // The next start opens the fresh file again, not the damaged one.
  expect(fileOf('post_db')).toBe(fileOf('post_db'));
});

it(`keeps ${KEPT_ASIDE} damaged copies, the newest, and frees the older files`, () => {
  const files: string[] = [];
  const dropped: string[] = [];
  for (let i = 0; i < KEPT_ASIDE + 2; i += 1) {
    files.push(fileOf('post_db'));
    dropped.push(...setAside('post_db', '.damaged-same').drop);
  }
  expect(dropped).toEqual(files.slice(0, 2));
  expect(fileOf('post_db.damaged-same-3')).toBe(files[2]);
  // The first copy's name is free again.
  expect(fileOf('post_db.damaged-same')).toBe(files[3]);
});

it('without storage for the table nothing is set aside, and the caller is told', () => {
  delete global.localStorage;
  expect(() => setAside('post_db', '.damaged-1')).toThrow(/No storage/);
  expect(fileOf('post_db')).toBe('post_db');
});

it('a damaged table reads as no file ever set aside', () => {
  (global.localStorage as MemoryStorage).setItem('morvane.sqlite.files', '{"files": [1, 2');
  expect(fileOf('post_db')).toBe('post_db');
  (global.localStorage as MemoryStorage).setItem(
    'morvane.sqlite.files',
    '{"files": {"post_db": 7}}',
  );
  expect(fileOf('post_db')).toBe('post_db');
});
