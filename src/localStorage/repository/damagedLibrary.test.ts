import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  truncateSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { HomeController } from '#/controllers/homeController';
import { Post } from '#/models/post';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import type { Platform } from '#/ports/platform';
import { PreferenceRepo } from '#/Repository/PreferenceRepo';
import { buildAppContext } from '#/testing/appContext';
import { eventually } from '#/testing/fixtures';
import { libraryElsewhere, libraryReset } from '#/utils/notices';
import { CREATE_POST_TABLE, DatabaseCreator } from './database_creator';
import { RepositoryServicePost } from './repository_service';

// A library file damaged or left behind in every way we have met. Whatever the file, the
// app starts; a file it cannot use is kept aside byte for byte and the reader is told once.
let platform: Platform;
let fakes: Fakes;
let directory: string;

beforeEach(async () => {
  DatabaseCreator.resetForTests();
  PreferenceRepo.resetForTests();
  ({ platform, fakes } = installFakePlatform());
  fakes.clock.set(Date.UTC(2026, 11, 23, 15, 4, 5));
  directory = await platform.sqlite.databaseDirectory();
});

const file = () => join(directory, 'post_db');

function row(key: string, timeAgo: number): string {
  return `INSERT INTO post (key, title, url, timeAgo, saved, expandedView, isMorvArticle)
    VALUES ('${key}', 'Title ${key}', 'https://news.example/${key}', ${timeAgo}, 1, 1, 0)`;
}

/** The first version's table (columns up to "saved") and a row of it. */
const V1_TABLE = `CREATE TABLE post (id INTEGER PRIMARY KEY autoincrement, key TEXT, title TEXT,
  description TEXT, imageUrl TEXT, provider TEXT, url TEXT, timeAgo int, morvaneLink TEXT,
  saved BOOLEAN)`;
const V2_TABLE = V1_TABLE.replace('saved BOOLEAN', 'saved BOOLEAN, actionName TEXT DEFAULT null');
const oldRow = (key: string) =>
  `INSERT INTO post (key, title, url, timeAgo, saved) VALUES ('${key}', 'T', 'https://news.example/${key}', 1, 1)`;

/** Writes a library file through the sqlite port: a schema, a few rows, then a version. */
async function library(version: number, statements: string[]): Promise<void> {
  const db = await platform.sqlite.open(file(), {
    version: 1,
    async onCreate(handle) {
      for (const statement of statements) await handle.execute(statement);
    },
    onUpgrade: async () => undefined,
  });
  await db.execute(`PRAGMA user_version = ${version}`);
}

const kinds: [string, () => void | Promise<void>, { movedAside: boolean; keys: string[] }][] = [
  ['random bytes', () => writeFileSync(file(), randomBytes(8192)), { movedAside: true, keys: [] }],
  [
    'a truncated file',
    async () => {
      const many = Array.from({ length: 300 }, (_, i) => row(`k${i}`.padEnd(200, 'x'), i));
      await library(3, [CREATE_POST_TABLE, ...many]);
      truncateSync(file(), Math.floor(statSync(file()).size / 2));
    },
    { movedAside: true, keys: [] },
  ],
  // A label that disagrees with the table: the columns that are there count.
  [
    'version 0 with the table already there',
    () => library(0, [CREATE_POST_TABLE, row('a', 1)]),
    { movedAside: false, keys: ['a'] },
  ],
  [
    'version 0 with a version 1 table',
    () => library(0, [V1_TABLE, oldRow('a')]),
    { movedAside: false, keys: ['a'] },
  ],
  [
    'version 1 with the new columns already there',
    () => library(1, [CREATE_POST_TABLE, row('a', 1)]),
    { movedAside: false, keys: ['a'] },
  ],
  [
    'version 1 with the action name already there',
    () => library(1, [V2_TABLE, oldRow('a')]),
    { movedAside: false, keys: ['a'] },
  ],
  [
    'version 2 with the version 3 columns already there',
    () => library(2, [CREATE_POST_TABLE, row('a', 1)]),
    { movedAside: false, keys: ['a'] },
  ],
  [
    'version 3 with a version 1 table',
    () => library(3, [V1_TABLE, oldRow('a')]),
    { movedAside: false, keys: ['a'] },
  ],
  [
    'version 2 with no table at all',
    () => library(2, ['CREATE TABLE other (x)']),
    { movedAside: false, keys: [] },
  ],
  [
    'a directory named post_db',
    () => {
      mkdirSync(file());
      writeFileSync(join(file(), 'inside'), 'kept');
    },
    { movedAside: true, keys: [] },
  ],
  [
    'a read-only file',
    async () => {
      await library(3, [CREATE_POST_TABLE, row('a', 1)]);
      chmodSync(file(), 0o444);
    },
    { movedAside: false, keys: ['a'] },
  ],
  [
    'an age stored as REAL',
    () => library(3, [CREATE_POST_TABLE, row('whole', 7), row('real', 1_700_000_000.75)]),
    { movedAside: false, keys: ['real', 'whole'] },
  ],
];

/** The contents of a path: a file's bytes, or a directory's names and their bytes. */
function contents(path: string): string {
  if (!statSync(path).isDirectory()) return readFileSync(path).toString('base64');
  return readdirSync(path)
    .map((name) => `${name}:${readFileSync(join(path, name)).toString('base64')}`)
    .join(',');
}

describe('a damaged library file', () => {
  it.each(kinds)(
    '%s: the app starts and the reader is told at most once',
    async (_kind, make, expected) => {
      // Given the file as some earlier run left it
      await make();
      const before = contents(file());

      // When the app starts and the home page opens, twice in one run
      await DatabaseCreator.initDatabase();
      await PreferenceRepo.initialize();
      const { context, toasts } = buildAppContext();
      const home = new HomeController(context, {
        currentTab: () => 0,
        animateToTab: () => undefined,
      });
      await home.openingSequence(99, null);
      await home.openingSequence(99, null);

      // Then the library opens, any unusable file is kept aside unchanged, and one toast says so
      const posts = await RepositoryServicePost.getAllPosts();
      expect(posts.map((p) => p.key).sort()).toEqual(expected.keys);
      const aside = readdirSync(directory).filter((name) => name.includes('.damaged-'));
      if (expected.movedAside) {
        expect(aside).toEqual(['post_db.damaged-2026-12-23T15-04-05-000Z']);
        expect(contents(join(directory, aside[0]))).toBe(before);
        expect(toasts).toEqual([libraryReset.np]);
        await RepositoryServicePost.addPost(savedPost('new'));
        expect((await RepositoryServicePost.getAllPosts()).map((p) => p.key)).toEqual(['new']);
      } else {
        expect(aside).toEqual([]);
        expect(toasts).toEqual([]);
        if (statSync(file()).mode & 0o200) {
          // And a save lands in the kept file, next to what was there
          await RepositoryServicePost.addPost(savedPost('new'));
          const keys = (await RepositoryServicePost.getAllPosts()).map((p) => p.key);
          expect([keys[0], ...keys.slice(1).sort()]).toEqual(['new', ...expected.keys]);
        }
      }
    },
  );

  it("a file the browser's storage still holds for a closed page's engine is waited for", async () => {
    await library(3, [CREATE_POST_TABLE, row('a', 1)]);
    // Given the file storage refusing its handle twice, as while the last page's worker goes
    const open = platform.sqlite.open.bind(platform.sqlite);
    let refusals = 2;
    platform.sqlite.open = (path, options) =>
      refusals-- > 0
        ? Promise.reject(
            new Error(
              "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
            ),
          )
        : open(path, options);

    await DatabaseCreator.initDatabase();

    expect((await RepositoryServicePost.getAllPosts()).map((p) => p.key)).toEqual(['a']);
    expect(readdirSync(directory).filter((name) => name.includes('.damaged-'))).toEqual([]);
    expect(DatabaseCreator.takeDamagedNotice()).toBeNull();
  });

  it('a file another connection holds locked is waited for, never moved', async () => {
    await library(3, [CREATE_POST_TABLE, row('a', 1)]);
    // Given another connection in an exclusive transaction on the file
    const holder = new Database(file());
    holder.exec('BEGIN EXCLUSIVE');

    // When the app starts, and the other connection lets go only once the app is waiting
    const opening = DatabaseCreator.initDatabase();
    await eventually(() => fakes.debugLog.has('SAVED POSTS DATABASE IS LOCKED, WAITING'));
    holder.exec('COMMIT');
    holder.close();
    await opening;

    // Then the same file opens with its rows; nothing was moved and the reader is told nothing
    expect((await RepositoryServicePost.getAllPosts()).map((p) => p.key)).toEqual(['a']);
    expect(readdirSync(directory).filter((name) => name.includes('.damaged-'))).toEqual([]);
    expect(DatabaseCreator.takeDamagedNotice()).toBeNull();
  });

  it.each([
    ['another tab runs the engine and does not answer', 'ELSEWHERE', libraryElsewhere.np],
    ['the engine does not answer in time', 'TIMEOUT', libraryReset.np],
  ])(
    'where %s, the file is left alone, saves fail and the reader is told once',
    async (_why, code, told) => {
      await library(3, [CREATE_POST_TABLE, row('a', 1)]);
      const before = contents(file());
      platform.sqlite.open = () => Promise.reject(Object.assign(new Error(code), { code }));

      await DatabaseCreator.initDatabase();
      await PreferenceRepo.initialize();
      const { context, toasts } = buildAppContext();
      const home = new HomeController(context, {
        currentTab: () => 0,
        animateToTab: () => undefined,
      });
      await home.openingSequence(99, null);
      await home.openingSequence(99, null);

      await expect(RepositoryServicePost.addPost(savedPost('b'))).rejects.toThrow(/not available/);
      await expect(RepositoryServicePost.getAllPosts()).rejects.toThrow(/not available/);
      expect(contents(file())).toBe(before);
      expect(readdirSync(directory).filter((name) => name.includes('.damaged-'))).toEqual([]);
      expect(toasts).toEqual([told]);
    },
  );

  it('a read-only file keeps failing saves and removals, as a full disk would', async () => {
    await library(3, [CREATE_POST_TABLE, row('a', 1)]);
    chmodSync(file(), 0o444);
    await DatabaseCreator.initDatabase();

    await expect(RepositoryServicePost.addPost(savedPost('b'))).rejects.toThrow(/readonly/);
    await expect(RepositoryServicePost.deletePost(savedPost('a'))).rejects.toThrow(/readonly/);
    expect((await RepositoryServicePost.getAllPosts()).map((p) => p.key)).toEqual(['a']);
  });

  it('an age stored as REAL reads as its whole part', async () => {
    await library(3, [CREATE_POST_TABLE, row('real', 1_700_000_000.75)]);
    await DatabaseCreator.initDatabase();

    const [post] = await RepositoryServicePost.getAllPosts();
    expect(post.timeAgo).toBe(1_700_000_000);
  });

  it('where the file cannot be moved, this run keeps its library in memory and says so', async () => {
    writeFileSync(file(), randomBytes(8192));
    const before = contents(file());
    platform.sqlite.moveAside = () => Promise.reject(new Error('cannot move here'));

    await DatabaseCreator.initDatabase();
    await RepositoryServicePost.addPost(savedPost('kept for now'));

    expect((await RepositoryServicePost.getAllPosts()).map((p) => p.key)).toEqual(['kept for now']);
    expect(contents(file())).toBe(before);
    expect(DatabaseCreator.takeDamagedNotice()).toBe('memory');
  });
});

function savedPost(key: string): Post {
  return Post.fromJson({ saved: 1, key, title: key, url: `https://news.example/${key}` });
}
