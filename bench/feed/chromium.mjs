// Chromium for the feed benchmark: launched as a server so that its process id is known
// and the renderers' memory can be read from /proc, plus the DevTools reads the
// benchmark takes after a forced garbage collection.
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

/** A phone: the viewport the end-to-end tests use, with touch. */
export const PHONE = Object.freeze({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
});

/** Where Chromium lives: CHROMIUM_PATH, else the first chromium on PATH. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian chromium or set CHROMIUM_PATH');
}

/**
 * Starts Chromium with the flags of the end-to-end harness plus the ones that make
 * garbage collection and precise heap figures available, and connects to it.
 * @returns {Promise<{browser: import('playwright-core').Browser, pid: number, close(): Promise<void>}>}
 */
export async function launchBrowser() {
  const server = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
    ],
  });
  const browser = await chromium.connect(server.wsEndpoint());
  return {
    browser,
    pid: server.process().pid,
    async close() {
      await browser.close().catch(() => undefined);
      await server.close().catch(() => undefined);
    },
  };
}

/** Parent of every process on the machine, by pid. */
function parents() {
  const parentOf = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      // The command name in field 2 may hold spaces and parentheses: read after the last ')'.
      const stat = readFileSync(`/proc/${name}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      parentOf.set(Number(name), Number(fields[1]));
    } catch {
      // the process ended while we looked
    }
  }
  return parentOf;
}

/**
 * Resident memory of this browser's renderer processes: the processes below `rootPid`
 * whose command line says `--type=renderer`. The RSS sum counts shared library pages
 * once per process; the anonymous part is each process's own.
 * @returns {{processes: number, rssKb: number, anonKb: number}}
 */
export function rendererRss(rootPid) {
  const parentOf = parents();
  const inTree = new Set([rootPid]);
  let grew = true;
  while (grew) {
    grew = false;
    for (const [pid, parent] of parentOf) {
      if (!inTree.has(pid) && inTree.has(parent)) {
        inTree.add(pid);
        grew = true;
      }
    }
  }
  let processes = 0;
  let rssKb = 0;
  let anonKb = 0;
  let shmemKb = 0;
  for (const pid of inTree) {
    try {
      const cmdline = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      // Children of the zygote rewrite their title: the arguments may be joined by spaces.
      if (!/(?:^|[\s\0])--type=renderer(?:[\s\0]|$)/.test(cmdline)) continue;
      const status = readFileSync(`/proc/${pid}/status`, 'utf8');
      const kb = (field) =>
        Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
      processes += 1;
      rssKb += kb('VmRSS');
      anonKb += kb('RssAnon');
      shmemKb += kb('RssShmem');
    } catch {
      // the process ended while we looked
    }
  }
  return { processes, rssKb, anonKb, shmemKb };
}

/** Full collections, a few times over so that objects freed by finalizers go as well. */
export async function collectGarbage(cdp) {
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** How many objects with this prototype are alive (the query itself collects garbage). */
export async function countLiveObjects(cdp, prototypeExpression) {
  const group = 'bench-count';
  const { result: proto } = await cdp.send('Runtime.evaluate', {
    expression: prototypeExpression,
    objectGroup: group,
  });
  const { objects } = await cdp.send('Runtime.queryObjects', {
    prototypeObjectId: proto.objectId,
    objectGroup: group,
  });
  const { result } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group });
  return result.value;
}

/**
 * The memory figures of one moment: after garbage collection, the JS heap, live DOM
 * nodes (detached ones included), live <img> elements, mounted feed pages and the
 * renderers' resident memory.
 */
export async function memorySnapshot(page, cdp, browserPid) {
  await collectGarbage(cdp);
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const images = await countLiveObjects(cdp, 'HTMLImageElement.prototype');
  const cards = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="feed-page-"]').length,
  );
  const rss = rendererRss(browserPid);
  return {
    cardsMounted: cards,
    heapMb: heap.usedSize / 2 ** 20,
    domNodes: dom.nodes,
    documents: dom.documents,
    jsEventListeners: dom.jsEventListeners,
    liveImages: images,
    rendererRssMb: rss.rssKb / 1024,
    rendererAnonMb: rss.anonKb / 1024,
    rendererShmemMb: rss.shmemKb / 1024,
    rendererProcesses: rss.processes,
  };
}
