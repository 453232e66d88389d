// What the reader's work costs as what it holds grows, for one or more web builds, each
// measured in turn in fresh contexts:
//  - the library: a save and a removal from the first card's menu with 0, 1,000 and
//    10,000 posts already saved (seeded into the browser's library file before the reader
//    opens it): from the finger on the menu row to the frame in which the card's title
//    shows the change (green when saved), median of a few of each;
//  - trending topics: DOM nodes and the page's heap (after garbage collection) with 30 and
//    3,000 topics listed, and the time from the answer of one more page of 30 to the frame
//    that shows it, at 4x CPU.
//   node bench/feed/growth.mjs <web build dir>... (BENCH_LIBRARY_SIZES, default
//   0,1000,10000; BENCH_REPEATS, default 5; BENCH_ONLY=library,trending)
/* global Worker, getComputedStyle, PerformanceObserver */
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { collectGarbage, launchBrowser, PHONE } from './chromium.mjs';
import { startDevService } from './services.mjs';

const dirs = process.argv.slice(2).map((d) => path.resolve(d));
if (dirs.length < 1) throw new Error('give one or more web build folders');
const SIZES = (process.env.BENCH_LIBRARY_SIZES ?? '0,1000,10000').split(',').map(Number);
const REPEATS = Number(process.env.BENCH_REPEATS ?? 5);
const ONLY = (process.env.BENCH_ONLY ?? 'library,trending').split(',');
const OPTIONS = 'अन्य सुविधाहरू';
const SAVE = 'लाइब्रेरीमा राख्नुहोस';
const REMOVE = 'लाइब्रेरीबाट हटाउनुहोस';

// The library table as the reader creates it (an older build's file: no index).
const CREATE_POST_TABLE = `CREATE TABLE post (
id INTEGER PRIMARY KEY autoincrement, key TEXT, title TEXT, description TEXT, imageUrl TEXT,
provider TEXT, url TEXT, timeAgo int, morvaneLink TEXT, saved BOOLEAN,
actionName TEXT DEFAULT null, expandedView INTEGER DEFAULT 0, isMorvArticle INTEGER DEFAULT 0)`;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor((s.length - 1) / 2)] : null;
};

function workerScript(dir) {
  const found = readdirSync(path.join(dir, '_expo', 'static', 'js', 'web')).find((name) =>
    /^worker-[0-9a-f]+\.js$/.test(name),
  );
  if (!found) throw new Error(`no database worker in ${dir}`);
  return `/_expo/static/js/web/${found}`;
}

// Writes `count` saved posts into the origin's library file through the build's own
// database worker, from a page of the origin that is not the reader (which would hold it).
async function seedLibrary(page, url, worker, count) {
  await page.goto(`${url}/api/utils/appVersion`);
  const sql = [
    CREATE_POST_TABLE,
    'PRAGMA user_version = 3',
    'BEGIN',
    `INSERT INTO post (key, title, url, timeAgo, saved, expandedView, isMorvArticle)
     WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
     SELECT 'seeded-' || i, 'Seeded article ' || i, 'https://news.example/' || i, 1700000000, 1, 1, 0
     FROM n WHERE ${count} > 0`,
    'COMMIT',
  ].join(';\n');
  const error = await page.evaluate(
    ({ script, source }) =>
      new Promise((resolve) => {
        const w = new Worker(script);
        const steps = [
          { type: 'open', data: { nativeDatabaseId: 1, databasePath: 'post_db', options: {} } },
          { type: 'exec', data: { nativeDatabaseId: 1, source } },
          { type: 'close', data: { nativeDatabaseId: 1 } },
        ];
        let step = 0;
        const send = () => w.postMessage({ ...steps[step], id: 1000 + step, isSync: false });
        w.addEventListener('message', (event) => {
          const data = event.data || {};
          if (data.id !== 1000 + step) return;
          if (data.error) return resolve(String(data.error.message ?? data.error));
          step += 1;
          if (step === steps.length) {
            w.terminate();
            resolve(null);
          } else send();
        });
        send();
      }),
    { script: worker, source: sql },
  );
  if (error) throw new Error(`seeding the library: ${error}`);
}

// Taps a control of the first card once it is on screen (the menu rows slide in).
async function tapOnScreen(page, name) {
  const until = Date.now() + 15000;
  for (;;) {
    const all = page.getByRole('button', { name, exact: true });
    for (let i = 0; i < (await all.count()); i += 1) {
      const box = await all.nth(i).boundingBox();
      if (box && box.y > 0 && box.y + box.height < PHONE.viewport.height && box.x >= 0) {
        if (
          await all
            .nth(i)
            .tap({ timeout: 2000, force: true })
            .then(
              () => true,
              () => false,
            )
        )
          return;
      }
    }
    if (Date.now() > until) throw new Error(`no "${name}" on screen`);
    await page.waitForTimeout(50);
  }
}

// One save or removal: from the finger on the row to the frame after the title's colour
// changed, on the page's clock.
async function timedChange(page) {
  await page.evaluate(() => {
    // The first card's title: the text inside its link, the one on screen.
    const link = [...document.querySelectorAll('[role="link"]')].find((el) => {
      const box = el.getBoundingClientRect();
      return box.height > 0 && box.top >= 0 && box.top < window.innerHeight;
    });
    const title = link.firstElementChild ?? link;
    const before = getComputedStyle(title).color;
    window.benchChange = new Promise((resolve) => {
      let down = null;
      document.addEventListener('touchstart', (event) => (down ??= event.timeStamp), {
        capture: true,
        once: true,
      });
      const watch = () => {
        if (down !== null && getComputedStyle(title).color !== before) {
          requestAnimationFrame(() => resolve(performance.now() - down));
        } else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
  });
  // A tap on the menu button right after the last change's toast is sometimes lost, and
  // the feed sometimes moves on a card after a change (the end-to-end tests meet both);
  // the bench taps again, and saves or removes whatever the card on screen offers.
  let kind = null;
  for (let attempt = 0; kind === null && attempt < 6; attempt += 1) {
    await tapOnScreen(page, OPTIONS);
    const until = Date.now() + 1500;
    while (kind === null && Date.now() < until) {
      for (const name of [SAVE, REMOVE]) {
        if (await rowOnScreen(page, name)) kind = name;
      }
      if (kind === null) await page.waitForTimeout(50);
    }
  }
  if (kind === null) throw new Error('the card menu did not open');
  await tapOnScreen(page, kind);
  const ms = await page.evaluate(() => window.benchChange);
  // The toast of the change goes before the next one starts.
  await page
    .getByTestId('toast')
    .waitFor({ state: 'detached', timeout: 10000 })
    .catch(() => undefined);
  return { kind: kind === SAVE ? 'save' : 'remove', ms };
}

async function rowOnScreen(page, name) {
  const all = page.getByRole('button', { name, exact: true });
  for (let i = 0; i < (await all.count()); i += 1) {
    const box = await all.nth(i).boundingBox();
    if (box && box.y > 0 && box.y + box.height < PHONE.viewport.height && box.x >= 0) return true;
  }
  return false;
}

async function libraryCost(browser, dir, service, size) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    await seedLibrary(page, service.url, workerScript(dir), size);
    await page.goto(service.url);
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[role="link"]')].some((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.top >= 0 && box.top < window.innerHeight;
      }),
    );
    // A first pair waits for the library to be open and read, and warms the code up.
    await timedChange(page);
    await timedChange(page);
    const times = { save: [], remove: [] };
    for (let i = 0; i < 4 * REPEATS; i += 1) {
      if (times.save.length >= REPEATS && times.remove.length >= REPEATS) break;
      const { kind, ms } = await timedChange(page);
      times[kind].push(ms);
    }
    const save = times.save;
    const remove = times.remove;
    return { save: median(save), remove: median(remove), saves: save, removes: remove };
  } finally {
    await context.close();
  }
}

function topics(from, count) {
  return Array.from({ length: count }, (_, i) => ({
    id: `bench-${from + i}`,
    name: `Topic ${from + i}`,
    imageUrl: null,
  }));
}

async function trendingCost(browser, service, total) {
  const context = await browser.newContext(PHONE);
  try {
    const page = await context.newPage();
    // The first page brings `total` topics at once, every later page 30 more.
    await page.route('**/api/tags/trending?*', (route) => {
      const pageNo = Number(new URL(route.request().url()).searchParams.get('page'));
      const tags = pageNo === 0 ? topics(0, total) : topics(total + (pageNo - 1) * 30, 30);
      return route.fulfill({ json: { success: true, data: { tags } } });
    });
    await page.goto(service.url);
    await page.waitForSelector('[data-testid="article-page"]', { timeout: 30000 });
    const cdp = await context.newCDPSession(page);
    await page.getByRole('tab').nth(2).tap();
    await page
      .getByText(`Topic ${total - 1}`)
      .waitFor({ state: 'attached', timeout: 30000 })
      .catch(() => page.getByText('Topic 0').waitFor({ timeout: 30000 }));
    await page.waitForTimeout(500);
    await collectGarbage(cdp);
    const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize / 1e6;
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const listNodes = await page.evaluate(
      () => document.querySelector('[data-testid="trending"]')?.getElementsByTagName('*').length,
    );
    // One more page at 4x: from its answer to the frame that shows its first topic.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.evaluate((last) => {
      window.benchAppend = new Promise((resolve) => {
        new PerformanceObserver((list, observer) => {
          const entry = list.getEntries().find((e) => /tags\/trending\?page=1/.test(e.name));
          if (!entry) return;
          observer.disconnect();
          const watch = () => {
            const shown = [...document.querySelectorAll('[data-testid="trending"] *')].some(
              (el) => el.textContent === `Topic ${last}`,
            );
            if (shown) requestAnimationFrame(() => resolve(performance.now() - entry.responseEnd));
            else requestAnimationFrame(watch);
          };
          watch();
        }).observe({ type: 'resource', buffered: false });
      });
      const list = document.querySelector('[data-testid="trending"]');
      list.scrollTop = list.scrollHeight;
    }, total);
    const appendMs = await page.evaluate(() => window.benchAppend);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { total, nodes, listNodes, heapMb: heap, appendMs };
  } finally {
    await context.close();
  }
}

const chrome = await launchBrowser();
const services = [];
try {
  for (const dir of dirs) services.push(await startDevService(dir));
  if (ONLY.includes('library')) {
    console.log('\nlibrary: save / remove, finger to frame (ms, median; then each)');
    for (const size of SIZES) {
      for (const [i, dir] of dirs.entries()) {
        const r = await libraryCost(chrome.browser, dir, services[i], size);
        console.log(
          `${path.basename(dir).padEnd(20)} ${String(size).padStart(6)} saved  save ${r.save.toFixed(0).padStart(4)}  remove ${r.remove.toFixed(0).padStart(4)}   (${r.saves.map((x) => x.toFixed(0)).join(' ')} / ${r.removes.map((x) => x.toFixed(0)).join(' ')})`,
        );
      }
    }
  }
  if (ONLY.includes('trending')) {
    console.log(
      '\ntrending topics: DOM nodes (page / list), heap after GC, one page appended at 4x',
    );
    for (const total of [30, 3000]) {
      for (const [i, dir] of dirs.entries()) {
        const r = await trendingCost(chrome.browser, services[i], total);
        console.log(
          `${path.basename(dir).padEnd(20)} ${String(total).padStart(5)} topics  nodes ${r.nodes} / ${r.listNodes}  heap ${r.heapMb.toFixed(1)} MB  append -> frame ${r.appendMs.toFixed(0)} ms`,
        );
      }
    }
  }
} finally {
  await chrome.close();
  for (const service of services) await service.stop();
}
