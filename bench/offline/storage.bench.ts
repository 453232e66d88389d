import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { setBuildSettings } from '#/config/settings';
import { PictureShelf, type PictureOwner } from '#/localStorage/offline/pictureShelf';
import { DatabaseCreator } from '#/localStorage/repository/database_creator';
import { installFakePlatform } from '#/ports/fake';
import { createNodePictureFiles } from '#/ports/pictureFiles/node';
import { startDevService } from '../../server/testing';

const PICTURES = Number(process.env.OFFLINE_PICTURES ?? 1000);
const MB = 1024 * 1024;

/** Bytes the files under `dir` take on the disk (allocated blocks), and their count. */
function onDisk(dir: string): { files: number; bytes: number; apparent: number } {
  let bytes = 0;
  let apparent = 0;
  const names = readdirSync(dir);
  for (const name of names) {
    const info = statSync(join(dir, name));
    bytes += info.blocks * 512;
    apparent += info.size;
  }
  return { files: names.length, bytes, apparent };
}

const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

test('offline picture storage: sizes after saving pictures, and the eviction order', async () => {
  const service = await startDevService({ testMode: false });
  const work = mkdtempSync(join(tmpdir(), 'morvane-offline-bench-'));
  try {
    const pictureDir = join(work, 'pictures');
    const { fakes } = installFakePlatform({ pictureFiles: createNodePictureFiles(pictureDir) });
    setBuildSettings({ remoteUrl: service.url });
    DatabaseCreator.resetForTests();
    await DatabaseCreator.initDatabase();

    // Every picture of the feed's pages, then the same pictures under new addresses.
    const sources: string[] = [];
    for (let page = 0; ; page += 1) {
      const items = (await fetch(`${service.url}/api/articles/newsStream/filtered/${page}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      }).then((response) => response.json())) as { image?: { url: string }[] }[];
      if (items.length === 0) break;
      for (const item of items) if (item.image?.[0]) sources.push(item.image[0].url);
    }
    let clock = Date.UTC(2027, 0, 1);
    const keep = async (owner: PictureOwner, i: number) => {
      fakes.clock.set((clock += 1000));
      return PictureShelf.keep(owner, `post-${i}`, `${sources[i % sources.length]}?r=${i}`, null);
    };

    // Given the library saving PICTURES pictures under the default budget
    const started = performance.now();
    for (let i = 0; i < PICTURES; i += 1) {
      if (!(await keep('saved', i))) throw new Error(`picture ${i} was not stored`);
    }
    const elapsed = performance.now() - started;
    const usage = await PictureShelf.usage();
    const disk = onDisk(pictureDir);
    const dbFile = join(await DatabaseCreator.getDatabasePath());
    const lines = [
      `distinct pictures of the dev service  ${sources.length}`,
      `pictures stored                       ${usage.count}`,
      `index total                           ${mb(usage.bytes)} (budget ${mb(PictureShelf.budget)})`,
      `files on disk                         ${disk.files}, ${mb(disk.bytes)} allocated, ${mb(disk.apparent)} apparent`,
      `average picture                       ${(usage.bytes / usage.count / 1024).toFixed(1)} KB`,
      `library database file                 ${(statSync(dbFile).size / 1024).toFixed(0)} KB`,
      `time per stored picture               ${(elapsed / PICTURES).toFixed(2)} ms (fetch from loopback, write, index)`,
    ];

    // When the budget is cut to a quarter of what is stored and 10 more pictures come
    PictureShelf.budget = Math.floor(usage.bytes / 4);
    const evictedBefore = fakes.debugLog.lines.length;
    for (let i = PICTURES; i < PICTURES + 10; i += 1) await keep('feed', i);
    const evicted = fakes.debugLog.lines
      .slice(evictedBefore)
      .filter((line) => line.startsWith('OFFLINE PICTURE EVICTED'))
      .map((line) => line.split(' : ')[1].split(' ')[0]);
    const after = await PictureShelf.usage();
    const afterDisk = onDisk(pictureDir);
    const marks = (
      await DatabaseCreator.db!.query(
        "SELECT COUNT(*) AS n FROM offline_picture WHERE owner = 'saved' AND file IS NULL",
      )
    )[0].n;
    const oldestFirst = evicted.every((key, i) => key === `post-${i}`);
    lines.push(
      `budget cut to                         ${mb(PictureShelf.budget)}`,
      `pictures evicted                      ${evicted.length}, oldest first: ${oldestFirst}`,
      `eviction order (first 8)              ${evicted.slice(0, 8).join(', ')}`,
      `eviction order (last 3)               ${evicted.slice(-3).join(', ')}`,
      `stored after                          ${after.count}, ${mb(after.bytes)} by the index, ${mb(afterDisk.bytes)} on disk in ${afterDisk.files} files`,
      `library marks kept (not fetched again) ${marks}`,
    );
    process.stdout.write(`\nOffline picture storage\n${lines.map((l) => `  ${l}`).join('\n')}\n`);
  } finally {
    await service.stop();
    rmSync(work, { recursive: true, force: true });
  }
});
