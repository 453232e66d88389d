import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { logoPictures } from '#/components/Logo/logoPictures.web';

// The script written into the exported page, run as a browser would run it: in a context
// of its own with a window, a location, fetch and Worker that note what they were asked.

/** A web export as far as the early start reads it; `prepareStart` run on it `times` times. */
function preparedExport(times = 1): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'early-start-'));
  fs.mkdirSync(path.join(dir, '_expo/static/js/web'), { recursive: true });
  fs.writeFileSync(path.join(dir, '_expo/static/js/web', 'worker-0123abcd.js'), '');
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

// Notes every worker the page starts: the early start must start none.
class FakeWorker {
  static made: FakeWorker[] = [];
  constructor(readonly url: string) {
    FakeWorker.made.push(this);
  }
}

function runPage(html: string, origin: string) {
  const script = /<script data-early-start>([\s\S]*?)<\/script>/.exec(html)?.[1];
  if (!script) throw new Error('no early start in the page');
  FakeWorker.made = [];
  const fetched: { url: string; init: Record<string, unknown> }[] = [];
  const window: Record<string, unknown> = { Worker: FakeWorker };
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
  const boot = window.__morvaneBoot as { versionCheck?: { url: string } };
  return { window, boot, fetched };
}

describe('the early start written into the web page', () => {
  it('is written once, ahead of the bundle, however often the export is prepared', () => {
    const html = preparedExport(2);
    expect(html.match(/<script data-early-start>/g)).toHaveLength(1);
    expect(html.indexOf('data-early-start')).toBeLessThan(html.indexOf('/b.js'));
    // So is the hidden warm-up of the first card's faces and the loading card's logo, first
    // in the body: out of sight, of reach and of screen readers, in both logo pictures.
    const warmUps = [...html.matchAll(/<body><div data-font-warm-up ([^>]*)>(.*?)<\/div>/g)];
    expect(warmUps).toHaveLength(1);
    expect(html.match(/data-font-warm-up/g)).toHaveLength(1);
    const [, attributes, content] = warmUps[0]!;
    expect(attributes).toContain('aria-hidden="true"');
    expect(attributes).toMatch(/visibility:hidden;pointer-events:none/);
    const logos = [...content!.matchAll(/<img alt="" src="([^"]+)">/g)].map((m) => m[1]);
    expect(logos).toEqual([logoPictures.light.uri, logoPictures.dark.uri]);
  });

  it('sends the version check and leaves the database worker to the app', () => {
    const { window, boot, fetched } = runPage(preparedExport(), 'http://127.0.0.1:8080');
    expect(fetched).toEqual([
      {
        url: 'http://127.0.0.1:8080/api/utils/appVersion',
        init: expect.objectContaining({ method: 'GET', headers: {}, mode: 'same-origin' }),
      },
    ]);
    expect(boot.versionCheck?.url).toBe('http://127.0.0.1:8080/api/utils/appVersion');
    // The worker and its engine would share the link with the start scripts.
    expect(FakeWorker.made).toEqual([]);
    expect(window.Worker).toBe(FakeWorker);
  });

  it('sends nothing over plain http to a host other than this device', () => {
    const { boot, fetched } = runPage(preparedExport(), 'http://reader.example');
    expect(fetched).toEqual([]);
    expect(boot.versionCheck).toBeUndefined();
  });
});
