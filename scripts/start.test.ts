import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const script = path.join(__dirname, 'start.mjs');

async function freePort(): Promise<number> {
  const probe = net.createServer().listen(0, '127.0.0.1');
  await once(probe, 'listening');
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((done) => probe.close(done));
  return port;
}

/** Runs `npm start`'s script with the given environment and gathers what it prints. */
function start(env: Record<string, string>) {
  const child = spawn(process.execPath, [script], {
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const out = { stdout: '', stderr: '' };
  child.stdout!.on('data', (chunk) => (out.stdout += chunk));
  child.stderr!.on('data', (chunk) => (out.stderr += chunk));
  const exited = once(child, 'exit') as Promise<[number | null, string | null]>;
  /** Resolves once what was printed so far satisfies `seen`. */
  const printed = (seen: (stdout: string) => boolean) =>
    new Promise<void>((resolve, reject) => {
      const check = () => {
        if (seen(out.stdout)) resolve();
      };
      child.stdout!.on('data', check);
      exited.then(() => reject(new Error(`ended early: ${out.stdout}${out.stderr}`)));
      check();
    });
  return { child, out, exited, printed };
}

let running: ChildProcess | undefined;
afterEach(() => {
  if (running && running.exitCode === null) running.kill('SIGINT');
  running = undefined;
});

describe('npm start', () => {
  it('refuses a taken port in one line, before building anything', async () => {
    const taken = net.createServer().listen(0, '127.0.0.1');
    await once(taken, 'listening');
    const { port } = taken.address() as net.AddressInfo;
    try {
      const run = start({ PORT: String(port) });
      running = run.child;
      const [code] = await run.exited;
      expect(code).toBe(1);
      expect(run.out.stdout).toBe('');
      expect(run.out.stderr.trimEnd().split('\n')).toEqual([
        `npm start: port ${port} on 127.0.0.1 is already in use (is the reader already running?); choose another with PORT=${port + 1} npm start`,
      ]);
    } finally {
      taken.close();
    }
  });

  it('ends with the address to open, and says so when the service dies', async () => {
    const web = fs.mkdtempSync(path.join(os.tmpdir(), 'morvane-start-'));
    fs.writeFileSync(path.join(web, 'index.html'), '<title>reader</title>');
    const port = await freePort();
    const run = start({ PORT: String(port), START_WEB_DIR: web });
    running = run.child;

    // Given the reader served, the last line printed is its address
    const address = `http://127.0.0.1:${port}`;
    await run.printed((stdout) => stdout.endsWith(`${address}\n`));
    expect(await (await fetch(address)).text()).toContain('<title>reader</title>');

    // When the service dies, the command says so and fails
    const service = Number(
      execFileSync('ps', ['-o', 'pid=', '--ppid', String(run.child.pid)], { encoding: 'utf8' }),
    );
    process.kill(service, 'SIGKILL');
    const [code] = await run.exited;
    expect(code).toBe(1);
    expect(run.out.stderr).toContain(
      'npm start: the dev service stopped unexpectedly (it was ended by SIGKILL); the reader is no longer served',
    );
    fs.rmSync(web, { recursive: true, force: true });
  });
});
