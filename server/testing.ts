import { spawn, type ChildProcess } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';

/** One request the dev service recorded (paths under /api/, /article, /related/, /source/). */
interface RecordedRequest {
  method: string;
  /** Path and query as sent, still percent-encoded. */
  path: string;
  headers: {
    'morvane-client': string | null;
    'morvane-webview': string | null;
    'content-type': string | null;
  };
  /** The raw body, or null when there was none (or it was dropped to keep the log small). */
  bodyText: string | null;
  /** The body read as JSON, or null when there was none or it was not JSON. */
  json: unknown;
  /** Arrival time in ms. */
  at: number;
}

/** What a fault does to the matching requests (see server/README.md). */
type FaultAction =
  | 'delay'
  | 'status'
  | 'drop'
  | 'truncate'
  | 'garble'
  | 'hang'
  | 'trickle'
  | 'portal'
  | 'redirect'
  | 'oversized';

/** A fault for requests whose path (and method) match; `times` defaults to every request. */
export interface FaultRule {
  path: string;
  method?: 'GET' | 'POST' | 'DELETE' | 'HEAD';
  action: FaultAction;
  /** `delay`: how late; `trickle`: the pause between pieces of the body. */
  ms?: number;
  /** `status`, `hang`, `redirect`, `oversized`: the status sent. */
  status?: number;
  times?: number;
  /** `redirect`: where to (default: the request's own path). */
  location?: string;
  /** `oversized`: how many bytes of body (default 200 MiB). */
  bytes?: number;
}

/** Replacements for the ad settings' "data" and the version document; null makes them answer 500. */
interface ConfigOverrides {
  ads?: Record<string, unknown> | null;
  version?: Record<string, unknown> | null;
}

/** The test-mode controls of a running dev service. */
interface DevServiceControl {
  requests(pathPrefix?: string): Promise<RecordedRequest[]>;
  reset(): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  config(overrides: ConfigOverrides): Promise<void>;
}

/** A dev service running in a child process. */
export interface DevService extends DevServiceControl {
  /** Base URL, e.g. "http://127.0.0.1:40123" (no trailing slash). */
  url: string;
  /** The same controls, for callers that prefer `service.control.fault(...)`. */
  control: DevServiceControl;
  stop(): Promise<void>;
}

/** Options of {@link startDevService}. */
export interface StartOptions {
  testMode?: boolean;
  webDir?: string;
  /** A feed without end: it starts over with fresh ids after its last item. */
  endless?: boolean;
  /** Compressed answers and long cache lifetimes for hashed files, as a production host. */
  compress?: boolean;
  /** How long to wait for the service to come up. */
  timeoutMs?: number;
}

const READY = /Morvane dev service listening on (http:\/\/\S+)/;
const running = new Set<ChildProcess>();
let exitHookInstalled = false;

// A test run that ends without stopping its services must not leave them behind;
// the services also end by themselves when their IPC channel to us closes.
function installExitHook(): void {
  if (exitHookInstalled) return;
  exitHookInstalled = true;
  process.once('exit', () => {
    for (const child of running) child.kill('SIGKILL');
  });
}

/** The service keeps each body once, as text; the JSON reading is made here. */
function withJson(records: RecordedRequest[]): RecordedRequest[] {
  return records.map((record) => {
    let json: unknown = null;
    if (record.bodyText) {
      try {
        json = JSON.parse(record.bodyText);
      } catch {
        json = null;
      }
    }
    return { ...record, json };
  });
}

function mainScript(): string {
  const dir = typeof __dirname === 'string' ? __dirname : path.resolve(process.cwd(), 'server');
  return path.join(dir, 'main.mjs');
}

function call(base: string, method: string, pathname: string, body?: unknown): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const text = body === undefined ? undefined : JSON.stringify(body);
    const req = http.request(
      new URL(pathname, base),
      {
        method,
        headers: text === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const answer = Buffer.concat(chunks).toString('utf8');
          if ((res.statusCode ?? 500) >= 400) {
            reject(new Error(`${method} ${pathname}: ${res.statusCode} ${answer}`));
            return;
          }
          try {
            resolve(answer ? JSON.parse(answer) : null);
          } catch (error) {
            reject(error);
          }
        });
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) {
      running.delete(child);
      resolve();
      return;
    }
    const force = setTimeout(() => child.kill('SIGKILL'), 3000);
    child.once('exit', () => {
      clearTimeout(force);
      running.delete(child);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts `node server/main.mjs --port 0` on a free loopback port and resolves once it
 * is listening. Call `stop()` when done (an exiting test process also ends it).
 */
export function startDevService(options: StartOptions = {}): Promise<DevService> {
  installExitHook();
  const args = [mainScript(), '--port', '0', '--db', ':memory:'];
  if (options.testMode) args.push('--test-mode');
  if (options.webDir) args.push('--web', options.webDir);
  if (options.endless) args.push('--endless');
  if (options.compress) args.push('--compress');
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  running.add(child);

  return new Promise((resolve, reject) => {
    let stdout = '';
    let stderr = '';
    const timer = setTimeout(() => {
      void stopChild(child);
      reject(new Error(`dev service did not start in time: ${stderr}`));
    }, options.timeoutMs ?? 15000);
    child.stderr?.on('data', (c: Buffer) => (stderr += c.toString()));
    child.once('exit', (code) => {
      running.delete(child);
      clearTimeout(timer);
      reject(new Error(`dev service exited with ${code}: ${stderr}`));
    });
    child.stdout?.on('data', (c: Buffer) => {
      stdout += c.toString();
      const match = READY.exec(stdout);
      if (!match) return;
      clearTimeout(timer);
      child.stdout?.removeAllListeners('data');
      child.stdout?.resume();
      const url = match[1];
      const control: DevServiceControl = {
        requests: async (prefix = '') =>
          withJson(
            (await call(
              url,
              'GET',
              `/__test/requests?path=${encodeURIComponent(prefix)}`,
            )) as RecordedRequest[],
          ),
        reset: async () => void (await call(url, 'POST', '/__test/reset', {})),
        fault: async (rule) => void (await call(url, 'POST', '/__test/faults', rule)),
        clearFaults: async () => void (await call(url, 'DELETE', '/__test/faults')),
        config: async (overrides) => void (await call(url, 'POST', '/__test/config', overrides)),
      };
      resolve({ url, control, ...control, stop: () => stopChild(child) });
    });
  });
}
