// Chromium for the feed benchmark: launching it, and the DevTools and /proc reads the
// benchmark takes after a forced garbage collection.
import { readFileSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { chromiumFlags, chromiumPath } from '../../scripts/chromium.js';

/** A phone: the viewport the end-to-end tests use, with touch. */
export const PHONE = Object.freeze({
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  hasTouch: true,
  isMobile: true,
});

/**
 * Starts Chromium with the flags of the end-to-end harness plus the ones that make
 * garbage collection and precise heap figures available, and connects to it.
 * @returns {Promise<{browser: import('playwright-core').Browser, pid: number, close(): Promise<void>}>}
 */
export async function launchBrowser() {
  const server = await chromium.launchServer({
    executablePath: chromiumPath(),
    headless: true,
    args: [...chromiumFlags, '--js-flags=--expose-gc', '--enable-precise-memory-info'],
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

/** Full collections, a few times over so that objects freed by finalizers go as well. */
export async function collectGarbage(cdp) {
  for (let i = 0; i < 3; i += 1) {
    await cdp.send('HeapProfiler.collectGarbage');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The process id of the page's own renderer. SystemInfo.getProcessInfo lists every
 * renderer of the browser without saying which page it serves, so the page spins for a
 * moment and the renderer whose CPU time grew by most is its own.
 */
export async function pageRendererPid(browserCdp, page) {
  const cpu = async () =>
    new Map(
      (await browserCdp.send('SystemInfo.getProcessInfo')).processInfo
        .filter((p) => p.type === 'renderer')
        .map((p) => [p.id, p.cpuTime]),
    );
  const before = await cpu();
  await page.evaluate(() => {
    const end = performance.now() + 400;
    while (performance.now() < end) {
      // spin
    }
  });
  const after = await cpu();
  let best = null;
  for (const [pid, time] of after) {
    const grew = time - (before.get(pid) ?? 0);
    if (!best || grew > best.grew) best = { pid, grew };
  }
  if (!best) throw new Error('no renderer process found');
  return best.pid;
}

/** Resident memory of one process, from /proc: all of it, its anonymous and shared parts. */
function processRss(pid) {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0);
  return { rssKb: kb('VmRSS'), anonKb: kb('RssAnon'), shmemKb: kb('RssShmem') };
}

/**
 * DevTools sessions on the page's workers (the database worker, the picture worker),
 * through the browser's session, since Playwright opens none on workers.
 * @returns {Promise<{url: string, send(method: string, params?: object): Promise<any>}[]>}
 */
export async function workerSessions(browserCdp, origin) {
  const pending = new Map();
  let nextId = 1;
  browserCdp.on('Target.receivedMessageFromTarget', (event) => {
    const message = JSON.parse(event.message);
    const waiter = pending.get(message.id);
    if (!waiter) return;
    pending.delete(message.id);
    if (message.error) waiter.reject(new Error(message.error.message));
    else waiter.resolve(message.result);
  });
  const { targetInfos } = await browserCdp.send('Target.getTargets');
  const sessions = [];
  for (const target of targetInfos) {
    if (target.type !== 'worker' || !target.url.startsWith(origin)) continue;
    const { sessionId } = await browserCdp.send('Target.attachToTarget', {
      targetId: target.targetId,
      flatten: false,
    });
    sessions.push({
      url: target.url,
      send(method, params = {}) {
        const id = nextId;
        nextId += 1;
        return new Promise((resolve, reject) => {
          pending.set(id, { resolve, reject });
          browserCdp
            .send('Target.sendMessageToTarget', {
              sessionId,
              message: JSON.stringify({ id, method, params }),
            })
            .catch(reject);
        });
      },
    });
  }
  return sessions;
}

/**
 * Picture memory held by one JS context, counted directly, 4 bytes a pixel: the pixels of
 * its live ImageBitmaps (a closed or handed-over one has no size) and of its canvases. A
 * canvas that took a bitmap over through the bitmap renderer keeps its width and height
 * at zero and says nothing of the bitmap; it holds one exactly as big as the box it shows
 * in device pixels (pictures are drawn for their box), counted while it shows a picture
 * (its host has put the placeholder away).
 */
async function pictureMemory(session) {
  const group = 'bench-pictures';
  const sum = async (constructorName, body) => {
    const { result: proto } = await session.send('Runtime.evaluate', {
      expression: `typeof ${constructorName} === 'undefined' ? null : ${constructorName}.prototype`,
      objectGroup: group,
    });
    if (!proto.objectId) return { count: 0, bytes: 0 };
    const { objects } = await session.send('Runtime.queryObjects', {
      prototypeObjectId: proto.objectId,
      objectGroup: group,
    });
    const { result } = await session.send('Runtime.callFunctionOn', {
      objectId: objects.objectId,
      functionDeclaration: `function () {
        let bytes = 0;
        let count = 0;
        for (const o of this) {
          const pixels = (${body})(o);
          if (pixels > 0) count += 1;
          bytes += pixels * 4;
        }
        return { count, bytes };
      }`,
      returnByValue: true,
    });
    return result.value;
  };
  const own = '(o) => (o.width || 0) * (o.height || 0)';
  const canvas = `(o) => {
    if (o.width * o.height > 0) return o.width * o.height;
    const host = o.parentElement;
    if (!o.isConnected || !host || host.style.background !== '') return 0;
    const ratio = window.devicePixelRatio || 1;
    return Math.round(o.clientWidth * ratio) * Math.round(o.clientHeight * ratio);
  }`;
  try {
    const bitmaps = await sum('ImageBitmap', own);
    const canvases = await sum('HTMLCanvasElement', canvas);
    const offscreen = await sum('OffscreenCanvas', own);
    return {
      bitmaps: bitmaps.count,
      bitmapMb: bitmaps.bytes / 2 ** 20,
      canvases: canvases.count + offscreen.count,
      canvasMb: (canvases.bytes + offscreen.bytes) / 2 ** 20,
    };
  } finally {
    await session.send('Runtime.releaseObjectGroup', { objectGroup: group });
  }
}

const DATABASE_WORKER = /\/worker-[0-9a-f]+\.js$/;

/**
 * The memory figures of one moment, each after garbage collection: the page's JS heap,
 * its workers' heaps, live DOM nodes (detached ones included), picture memory in the page
 * and its workers, mounted feed pages, and the resident memory of the page's renderer.
 */
export async function memorySnapshot(page, cdp, { rendererPid, workers }) {
  await collectGarbage(cdp);
  const heap = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  const pictures = await pictureMemory(cdp);
  let workerHeap = 0;
  for (const worker of workers) {
    await worker.send('HeapProfiler.collectGarbage');
    workerHeap += (await worker.send('Runtime.getHeapUsage')).usedSize;
    // The database worker holds no pictures, and an object query there is never answered
    // (it sleeps in Atomics.wait between statements).
    if (DATABASE_WORKER.test(worker.url)) continue;
    const held = await pictureMemory(worker);
    pictures.bitmaps += held.bitmaps;
    pictures.bitmapMb += held.bitmapMb;
    pictures.canvases += held.canvases;
    pictures.canvasMb += held.canvasMb;
  }
  const cards = await page.evaluate(
    () => document.querySelectorAll('[data-testid^="feed-page-"]').length,
  );
  const rss = processRss(rendererPid);
  return {
    cardsMounted: cards,
    heapMb: heap.usedSize / 2 ** 20,
    workerHeapMb: workerHeap / 2 ** 20,
    domNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    ...pictures,
    rendererRssMb: rss.rssKb / 1024,
    rendererAnonMb: rss.anonKb / 1024,
    rendererShmemMb: rss.shmemKb / 1024,
  };
}
