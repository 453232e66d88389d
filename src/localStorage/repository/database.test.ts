import { join } from 'node:path';
import { Post } from '#/models/post';
import { installFakePlatform, type Fakes } from '#/ports/fake';
import type { Platform } from '#/ports/platform';
import type { SqlDatabase } from '#/ports/sqlite/types';
import { DatabaseCreator } from './database_creator';
import { DELETE_POST, RepositoryServicePost } from './repository_service';

const V1_COLUMNS = [
  'id INTEGER PRIMARY KEY autoincrement',
  'key TEXT',
  'title TEXT',
  'description TEXT',
  'imageUrl TEXT',
  'provider TEXT',
  'url TEXT',
  'timeAgo int',
  'morvaneLink TEXT',
  'saved BOOLEAN',
];

let platform: Platform;
let fakes: Fakes;

beforeEach(() => {
  DatabaseCreator.resetForTests();
  ({ platform, fakes } = installFakePlatform());
});

async function dbFile(): Promise<string> {
  return join(await platform.sqlite.databaseDirectory(), 'post_db');
}

function savedPost(key: string, extra: Record<string, unknown> = {}): Post {
  return Post.fromJson({
    saved: 1,
    key,
    title: `Title ${key}`,
    description: 'Summary',
    url: `https://news.example/${key}`,
    imageUrl: 'https://news.example/p.jpg',
    provider: 'Source',
    timeAgo: 1700000000000,
    morvaneLink: `https://morvane.example/article?id=${key}`,
    ...extra,
  });
}

/** Writes a file as an older build left it: its schema, its version and two rows. */
async function writeOldFile(path: string, version: 1 | 2): Promise<void> {
  const columns = version === 1 ? V1_COLUMNS : [...V1_COLUMNS, 'actionName TEXT DEFAULT null'];
  await platform.sqlite.open(path, {
    version,
    async onCreate(db) {
      await db.execute(`CREATE TABLE post (\n${columns.join(',\n')}\n)`);
      for (const n of [1, 2]) {
        await db.insert(
          'INSERT INTO post (key, title, description, url, imageUrl, timeAgo, provider, morvaneLink, saved) VALUES (?,?,?,?,?,?,?,?,?)',
          [
            `old${n}`,
            `Old ${n}`,
            'd',
            `https://a/${n}`,
            `https://a/${n}.jpg`,
            n,
            'P',
            `https://m/${n}`,
            1,
          ],
        );
      }
    },
    onUpgrade: async () => undefined,
  });
}

async function columnsOf(db: SqlDatabase): Promise<string[]> {
  return (await db.query('PRAGMA table_info(post)')).map((c) => String(c.name));
}

async function versionOf(db: SqlDatabase): Promise<number> {
  return Number((await db.query('PRAGMA user_version'))[0].user_version);
}

describe('DatabaseCreator', () => {
  it('creates post_db at version 3 in the database directory and logs the handle', async () => {
    await DatabaseCreator.initDatabase();
    const db = DatabaseCreator.db!;
    expect(db.describe()).toBe(await dbFile());
    expect(await columnsOf(db)).toEqual([
      'id',
      'key',
      'title',
      'description',
      'imageUrl',
      'provider',
      'url',
      'timeAgo',
      'morvaneLink',
      'saved',
      'actionName',
      'expandedView',
      'isMorvArticle',
    ]);
    expect(await versionOf(db)).toBe(3);
    expect(fakes.debugLog.lines).toContain(db.describe());
  });

  it.each([
    [1, ['actionName', 'expandedView', 'isMorvArticle']],
    [2, ['expandedView', 'isMorvArticle']],
  ] as const)('upgrades a version-%i file keeping its rows', async (version, added) => {
    await writeOldFile(await dbFile(), version);
    const before = 10 + (version - 1);

    await DatabaseCreator.initDatabase();

    const db = DatabaseCreator.db!;
    expect((await columnsOf(db)).slice(before)).toEqual(added);
    expect(await versionOf(db)).toBe(3);
    const rows = await DatabaseCreator.db!.query(
      'SELECT key, actionName, expandedView, isMorvArticle FROM post ORDER BY id',
    );
    expect(rows).toEqual([
      { key: 'old1', actionName: null, expandedView: 0, isMorvArticle: 0 },
      { key: 'old2', actionName: null, expandedView: 0, isMorvArticle: 0 },
    ]);
    const posts = await RepositoryServicePost.getAllPosts();
    expect(posts.map((p) => [p.key, p.isMorvArticle, p.actionName])).toEqual([
      ['old2', false, null],
      ['old1', false, null],
    ]);
  });
});

describe('RepositoryServicePost', () => {
  beforeEach(async () => {
    await DatabaseCreator.initDatabase();
    fakes.debugLog.clear();
  });

  it('lists newest first, reads in-house articles back and skips rows it cannot decode', async () => {
    await RepositoryServicePost.addPost(savedPost('a'));
    await RepositoryServicePost.addPost(savedPost('b', { isMorvArticle: 1 }));
    // A row another build damaged: an age that is not a number.
    await DatabaseCreator.db!.execute(
      "INSERT INTO post (key, timeAgo, saved) VALUES ('bad', 'yesterday', 1)",
    );
    await RepositoryServicePost.addPost(savedPost('c'));

    const posts = await RepositoryServicePost.getAllPosts();

    expect(posts.map((p) => p.key)).toEqual(['c', 'b', 'a']);
    expect(posts.map((p) => p.isMorvArticle)).toEqual([false, true, false]);
    expect(posts[0]).toMatchObject({ saved: true, title: 'Title c', timeAgo: 1700000000000 });
  });

  it('keeps a custom picture card alive: its copy opens and shares the card’s own link', async () => {
    const custom = Post.fromJson({
      id: 'c1',
      type: 'morvane_custom',
      title: 'Festival poster',
      img_url: 'https://cdn.example/p.png',
      url: 'https://svc.example/article?id=c1',
      action: 'link',
      showButton: true,
      buttonText: 'Read the guide',
    });
    await RepositoryServicePost.addPost(custom);
    const [copy] = await RepositoryServicePost.getAllPosts();
    expect(copy).toMatchObject({
      key: 'c1',
      title: 'Festival poster',
      imageUrl: 'https://cdn.example/p.png',
      url: 'https://svc.example/article?id=c1',
      morvaneLink: 'https://svc.example/article?id=c1',
      saved: true,
    });
  });

  it('stores one row for two quick saves of one post, and logs the insert once', async () => {
    const post = savedPost('twice');
    await Promise.all([RepositoryServicePost.addPost(post), RepositoryServicePost.addPost(post)]);

    expect(await DatabaseCreator.db!.query('SELECT COUNT(*) AS n FROM post')).toEqual([{ n: 1 }]);
    expect(await RepositoryServicePost.postExists('twice')).toBe(true);
    expect(fakes.debugLog.lines).toHaveLength(3);
    expect(fakes.debugLog.lines[2]).toBe('1');
  });

  it('deletes every row of a key and logs 0 for a key not stored', async () => {
    await RepositoryServicePost.addPost(savedPost('gone'));
    await DatabaseCreator.db!.execute("INSERT INTO post (key, saved) VALUES ('gone', 1)");
    fakes.debugLog.clear();

    await RepositoryServicePost.deletePost(savedPost('gone'));
    await RepositoryServicePost.deletePost(savedPost('never'));

    expect(await RepositoryServicePost.postExists('gone')).toBe(false);
    expect(fakes.debugLog.lines).toEqual([
      DELETE_POST,
      '["gone"]',
      '2',
      DELETE_POST,
      '["never"]',
      '0',
    ]);
  });

  it('fails without an open database; listing logs its two lines first', async () => {
    DatabaseCreator.resetForTests();
    await expect(RepositoryServicePost.getAllPosts()).rejects.toThrow('not open');
    await expect(RepositoryServicePost.addPost(savedPost('x'))).rejects.toThrow('not open');
    expect(fakes.debugLog.lines).toEqual([
      'ERROR : FETCHING ALL SAVED POST ERROR',
      'The saved-posts database is not open',
    ]);
  });
});
