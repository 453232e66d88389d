import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { installFakePlatform, type Fakes } from '#/ports/fake';
import { createNodePictureFiles } from '#/ports/pictureFiles/node';
import { startDevService, type DevService } from '../../../server/testing';
import { DatabaseCreator } from '../repository/database_creator';
import { DEFAULT_PICTURE_BUDGET, PictureShelf } from './pictureShelf';

let fakes: Fakes;

beforeEach(async () => {
  DatabaseCreator.resetForTests();
  ({ fakes } = installFakePlatform());
  await DatabaseCreator.initDatabase();
  PictureShelf.budget = DEFAULT_PICTURE_BUDGET;
});

const logged = (phrase: string) => fakes.debugLog.lines.filter((line) => line.includes(phrase));

describe('PictureShelf with in-memory files', () => {
  test('keeps a picture once, locates it, and drops it with its file', async () => {
    expect(await PictureShelf.keep('saved', 'a', 'https://img.example/a.jpg', 720)).toBe(true);
    expect(await PictureShelf.keep('saved', 'a', 'https://img.example/a.jpg', 720)).toBe(true);
    expect(fakes.pictureFiles.control.callsOf('keep')).toEqual([
      [expect.stringMatching(/\.pic$/), 'https://img.example/a.jpg', 720],
    ]);
    expect(await PictureShelf.locate('saved', 'a')).toMatch(/^file:\/\/\/fake\/pictures\//);
    expect(await PictureShelf.usage()).toEqual({ count: 1, bytes: 1000 });

    await PictureShelf.drop('saved', 'a');
    expect(fakes.pictureFiles.files.size).toBe(0);
    expect(await PictureShelf.locate('saved', 'a')).toBeNull();
    expect(await PictureShelf.known('saved', 'a')).toBe(false);
  });

  test('evicts the oldest pictures first and never passes the budget', async () => {
    PictureShelf.budget = 3500;
    for (const [i, key] of ['a', 'b', 'c', 'd', 'e'].entries()) {
      fakes.clock.set(1000 + i);
      await PictureShelf.keep(
        i % 2 === 0 ? 'saved' : 'feed',
        key,
        `https://img.example/${key}`,
        null,
      );
      expect((await PictureShelf.usage()).bytes).toBeLessThanOrEqual(3500);
    }
    expect(logged('OFFLINE PICTURE EVICTED').map((line) => line.split(' : ')[1])).toEqual([
      'a (1000 bytes)',
      'b (1000 bytes)',
    ]);
    // An evicted library picture keeps its mark, so it is not fetched again; a feed one goes.
    expect(await PictureShelf.known('saved', 'a')).toBe(true);
    expect(await PictureShelf.locate('saved', 'a')).toBeNull();
    expect(await PictureShelf.known('feed', 'b')).toBe(false);
    expect(await PictureShelf.usage()).toEqual({ count: 3, bytes: 3000 });
  });

  test.each([
    [
      'a full disk',
      () => fakes.pictureFiles.control.fail('keep', new Error('ENOSPC: no space left')),
    ],
    [
      'a quota error',
      () =>
        fakes.pictureFiles.control.fail('keep', new DOMException('quota', 'QuotaExceededError')),
    ],
    ['a picture larger than the budget', () => (fakes.pictureFiles.sizeOf = () => 10 ** 9)],
  ])('%s stores nothing and writes one debug line', async (_case, arrange) => {
    arrange();
    expect(await PictureShelf.keep('saved', 'k', 'https://img.example/k', null)).toBe(false);
    expect(logged('OFFLINE PICTURE NOT STORED : k')).toHaveLength(1);
    expect(fakes.pictureFiles.files.size).toBe(0);
    expect(await PictureShelf.known('saved', 'k')).toBe(false);
  });

  test('a picture whose file went is forgotten, so that it is fetched again', async () => {
    await PictureShelf.keep('saved', 'k', 'https://img.example/k', null);
    fakes.pictureFiles.lose([...fakes.pictureFiles.files.keys()][0]);
    expect(await PictureShelf.locate('saved', 'k')).toBeNull();
    expect(logged('OFFLINE PICTURE GONE : k')).toHaveLength(1);
    expect(await PictureShelf.known('saved', 'k')).toBe(false);
  });

  test('keepOnly trims one owner to the given keys', async () => {
    for (const key of ['a', 'b', 'c'])
      await PictureShelf.keep('feed', key, `https://img.example/${key}`, null);
    await PictureShelf.keep('saved', 'a', 'https://img.example/a', null);
    await PictureShelf.keepOnly('feed', ['b']);
    expect(await PictureShelf.known('feed', 'a')).toBe(false);
    expect(await PictureShelf.known('feed', 'b')).toBe(true);
    expect(await PictureShelf.known('saved', 'a')).toBe(true);
    expect(fakes.pictureFiles.files.size).toBe(2);
  });
});

describe('PictureShelf with real files from the dev service', () => {
  let service: DevService;
  beforeAll(async () => {
    service = await startDevService({ testMode: true });
  });
  afterAll(() => service.stop());

  test('stores real pictures on disk and refuses what is not a picture', async () => {
    const dir = mkdtempSync(join(process.env.MORVANE_TEST_TMP || tmpdir(), 'pictures-'));
    installFakePlatform({ pictureFiles: createNodePictureFiles(dir) });
    DatabaseCreator.resetForTests();
    await DatabaseCreator.initDatabase();
    const page = await fetch(`${service.url}/api/articles/newsStream/filtered/0`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    }).then((response) => response.json());
    const picture: string = page.find((item: { image?: { url: string }[] }) => item.image).image[0]
      .url;
    expect(await PictureShelf.keep('saved', 'p', picture, null)).toBe(true);
    // An error page served where a picture was asked for.
    expect(await PictureShelf.keep('saved', 'q', `${service.url}/api/utils/appVersion`, null)).toBe(
      false,
    );
    expect(readdirSync(dir)).toHaveLength(1);
    const address = await PictureShelf.locate('saved', 'p');
    expect(address).toMatch(/^file:/);
    // A file overwritten with junk behind the shelf's back is still a file: the decoder
    // of the picture view meets it, not the shelf.
    writeFileSync(join(dir, readdirSync(dir)[0]), 'x');
    expect(await PictureShelf.locate('saved', 'p')).toBe(address);
  });
});
