import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

// The script written into the exported page, run as a browser would run it: in a context
// of its own with a window, a location, fetch and Worker that note what they were asked.

const WORKER = '/_expo/static/js/web/worker-0123abcd.js';

/** A web export as far as the early start reads it; `prepareStart` run on it `times` times. */
function preparedExport(times = 1): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-start-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo/static/js/web', path.basename(WORKER)), '');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><title>x</title></head><body><script src="/b.js" defer></script></body></html>',
  );
  for (let i = 0; i < times; i += 1) {
    execFileSync(process.execPath, [path.join(__dirname, 'earlyStart.mjs'), dir], {
      env: { ...process.env, EXPO_PUBLIC_REMOTE_URL: '' },
    });
  }
  return fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
}

interface Posted {
  type: string;
  id: number;
  data: Record<string, unknown>;
}

class FakeWorker {
  static made: FakeWorker[] = [];
  posted: Posted[] = [];
  private listeners: ((event: { data: unknown }) => void)[] = [];
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
  postMessage(message: Posted) {
    this.posted.push(message);
  }
  addEventListener(type: string, listener: (event: { data: unknown }) => void) {
    if (type === 'message') this.listeners.push(listener);
  }
  removeEventListener(_type: string, listener: (event: { data: unknown }) => void) {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
  /** The worker answers its last message. */
  answer(error?: string) {
    const last = this.posted[this.posted.length - 1];
    for (const listener of [...this.listeners]) listener({ data: { id: last.id, error } });
  }
}

/** A lock manager whose lock is held elsewhere (false) or free (true). */
function locksWith(free: boolean) {
  const asked: string[] = [];
  return {
    asked,
    request(name: string, _options: unknown, callback: (lock: unknown) => unknown) {
      asked.push(name);
      return Promise.resolve(callback(free ? { name } : null));
    },
  };
}

function runPage(html: string, origin: string, locks?: ReturnType<typeof locksWith>) {
  const script = /<script data-early-start>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no early start in the page');
  FakeWorker.made = [];
  const fetched: { url: string; init: Record<string, unknown> }[] = [];
  const window: Record<string, unknown> = { Worker: FakeWorker, navigator: { locks } };
  const context = vm.createContext({
    window,
    location: new URL(`${origin}/`),
    URL,
    AbortController,
    fetch: (url: string, init: Record<string, unknown>) => {
      fetched.push({ url, init });
      return new Promise(() => undefined);
    },
  });
  vm.runInContext(script, context);
  const boot = window.__morvaneBoot as {
    versionCheck?: { url: string };
    sqlite?: { adopted: boolean; warm: Promise<boolean>; owner: Promise<boolean> };
  };
  return { window, boot, fetched };
}

describe('the early start written into the web page', () => {
  it('is written once, ahead of the bundle, however often the export is prepared', () => {
    const html = preparedExport(2);
    expect(html.match(/<script data-early-start>/g)).toHaveLength(1);
    expect(html.indexOf('data-early-start')).toBeLessThan(html.indexOf('/b.js'));
  });

  it('sends the version check and warms the database worker, then hands the worker over', async () => {
    const { window, boot, fetched } = runPage(preparedExport(), 'http://127.0.0.1:8080');
    expect(fetched).toEqual([
      {
        url: 'http://127.0.0.1:8080/api/utils/appVersion',
        init: expect.objectContaining({ method: 'GET', headers: {}, mode: 'same-origin' }),
      },
    ]);
    expect(boot.versionCheck?.url).toBe('http://127.0.0.1:8080/api/utils/appVersion');

    // Each step goes out once the worker has answered the one before.
    const [worker] = FakeWorker.made;
    expect(worker.url).toBe(`http://127.0.0.1:8080${WORKER}`);
    for (const type of ['open', 'exec', 'close']) {
      expect(worker.posted.map((m) => m.type).pop()).toBe(type);
      expect(worker.posted[worker.posted.length - 1].data.nativeDatabaseId).toBe(-1);
      worker.answer();
    }
    await expect(boot.sqlite?.warm).resolves.toBe(true);

    // expo-sqlite asking for its worker gets this one; anything else gets a worker of its own.
    const Made = window.Worker as new (url: string) => FakeWorker;
    expect(new Made(`http://127.0.0.1:8080${WORKER}`)).toBe(worker);
    expect(boot.sqlite?.adopted).toBe(true);
    expect(window.Worker).toBe(FakeWorker);
    expect(new FakeWorker('/picture.js')).not.toBe(worker);
  });

  it('ends the warm-up as failed when the worker cannot open its database', async () => {
    const { boot } = runPage(preparedExport(), 'https://reader.example');
    const [worker] = FakeWorker.made;
    worker.answer('no engine');
    await expect(boot.sqlite?.warm).resolves.toBe(false);
    expect(worker.posted.map((m) => m.type)).toEqual(['open']);
  });

  it.each([
    ['free: this tab starts the engine and keeps the lock', true, 1],
    ['held by another tab: this tab starts no engine beside it', false, 0],
  ])('with the library lock %s', async (_name, free, workers) => {
    const locks = locksWith(free);
    const { boot } = runPage(preparedExport(), 'http://127.0.0.1:8080', locks);
    await expect(boot.sqlite?.owner).resolves.toBe(free);
    expect(locks.asked).toEqual(['morvane-library']);
    expect(FakeWorker.made).toHaveLength(workers);
    if (!free) await expect(boot.sqlite?.warm).resolves.toBe(false);
  });

  it('sends nothing over plain http to a host other than this device', () => {
    const { boot, fetched } = runPage(preparedExport(), 'http://reader.example');
    expect(fetched).toEqual([]);
    expect(boot.versionCheck).toBeUndefined();
    expect(FakeWorker.made).toHaveLength(1);
  });
});
