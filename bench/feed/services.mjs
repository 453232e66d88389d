// What the feed benchmark runs against: web builds made with the Expo CLI, the dev
// service serving a build, and a tiny server for the plain HTML page.
import { spawn, execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));
/** The repository root. */
export const ROOT = path.resolve(here, '..', '..');
/** Where the benchmark keeps its builds and results. */
export const OUT = path.join(ROOT, 'bench', '.out');

/**
 * Exports a web build of the Expo project in `projectDir` into `outDir`. The CLI of the
 * repository is called directly: the bare app has its own package.json, and npx would
 * look for the CLI there.
 */
export function buildWeb(projectDir, outDir) {
  const started = Date.now();
  execFileSync(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', outDir],
    {
      cwd: projectDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_PUBLIC_REMOTE_URL: '' },
    },
  );
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error(`no index.html in ${outDir}`);
  return (Date.now() - started) / 1000;
}

/**
 * Starts the dev service (test mode) serving `webDir` on a free loopback port; extra
 * flags such as --endless (a feed without end) and --compress (answers as a production
 * host sends them) go on its command line.
 * @returns {Promise<{url: string, stop(): Promise<void>}>}
 */
export function startDevService(webDir, extraArgs = []) {
  const args = [
    path.join(ROOT, 'server', 'main.mjs'),
    '--port',
    '0',
    '--db',
    ':memory:',
    '--test-mode',
  ];
  const child = spawn(process.execPath, [...args, '--web', webDir, ...extraArgs], {
    cwd: ROOT,
    // With an IPC channel the service also ends when the benchmark dies.
    stdio: ['ignore', 'pipe', 'inherit', 'ipc'],
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(() => reject(new Error('the dev service did not start')), 30000);
    child.once('exit', (code) => reject(new Error(`the dev service ended (${code})`)));
    child.stdout.on('data', (chunk) => {
      seen += chunk;
      const found = /listening on (http:\/\/\S+)/.exec(seen);
      if (!found) return;
      clearTimeout(timer);
      resolve({
        url: found[1],
        async stop() {
          if (child.exitCode === null) child.kill('SIGTERM');
          await exited;
        },
      });
    });
  });
}

/** The requests the dev service recorded whose path starts with `prefix`. */
export async function recordedRequests(serviceUrl, prefix) {
  const response = await fetch(`${serviceUrl}/__test/requests?path=${encodeURIComponent(prefix)}`);
  if (!response.ok) throw new Error(`request log: HTTP ${response.status}`);
  return response.json();
}

/**
 * Serves bench/feed/plain.html at "/" and passes /api/ on to the dev service, so the page
 * fetches its feed from its own origin as the reader's web build does.
 * @returns {Promise<{url: string, stop(): Promise<void>}>}
 */
export function startPlainServer(serviceUrl) {
  const html = readFileSync(path.join(here, 'plain.html'));
  const target = new URL(serviceUrl);
  const server = http.createServer((req, res) => {
    if (req.url === '/' || req.url === '/index.html') {
      res.writeHead(200, {
        'content-type': 'text/html; charset=utf-8',
        'cache-control': 'no-store',
      });
      res.end(html);
      return;
    }
    if (!req.url.startsWith('/api/') && !req.url.startsWith('/images/')) {
      res.writeHead(404).end();
      return;
    }
    const upstream = http.request(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: req.headers,
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.writeHead(502).end());
    req.pipe(upstream);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        stop: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
