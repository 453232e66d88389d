// First article of two or more reader builds compared in turns: each round loads every build
// once, cold, so that a slow moment of the machine hits them alike; loopback first (plain
// files), then the mobile profile (1.6 Mbps, 150 ms, 4x CPU, files compressed as a host
// sends them). Prints each build's median and its loads.
//   node bench/feed/abFirst.mjs <web build dir> <web build dir>... (BENCH_LOADS, default 5)
import path from 'node:path';

import { launchBrowser } from './chromium.mjs';
import { PROFILES, runFirstCard } from './firstCard.mjs';
import { READER_CARD } from './pageScripts.mjs';
import { startDevService } from './services.mjs';

const dirs = process.argv.slice(2).map((d) => path.resolve(d));
if (dirs.length < 2) throw new Error('give two or more web build folders');
const plain = [];
const compressed = [];
for (const dir of dirs) plain.push(await startDevService(dir));
for (const dir of dirs) compressed.push(await startDevService(dir, ['--compress']));
const chrome = await launchBrowser();
try {
  for (const profile of [PROFILES.loopback, PROFILES.mobile]) {
    const services = profile === PROFILES.loopback ? plain : compressed;
    const targets = dirs.map((dir, i) => ({
      name: `${path.basename(dir)}`,
      url: services[i].url,
      fallbackSelectors: READER_CARD,
    }));
    const results = await runFirstCard({
      browser: chrome.browser,
      targets,
      profile,
      log: () => {},
    });
    console.log(`\nfirst article, ${profile.name}: median, then each load (ms)`);
    for (const r of results) {
      const runs = (r.runs ?? []).map((x) => x.ms.toFixed(0)).join(' ');
      console.log(
        `${r.name.padEnd(24)} ${String(r.medianMs?.toFixed(0) ?? r.error).padStart(6)}  ${runs}`,
      );
    }
  }
} finally {
  await chrome.close();
  for (const service of [...plain, ...compressed]) await service.stop();
}
