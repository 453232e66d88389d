// Runs after `npm install` / `npm ci`. Every npm script runs on the Node from the `node`
// devDependency (npm puts node_modules/.bin first on PATH), which may not be the Node that
// npm itself runs on. better-sqlite3 compiles its addon during the install, against the
// headers npm is configured with; when that addon does not load in the Node the scripts
// use, it is compiled again here against that Node's own headers, which the `node` package
// ships. Without this the tests and the dev service would stop at their first database.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

const require = createRequire(import.meta.url);

/**
 * Why the addon does not load in this Node, or null when it does. It is tried in a child
 * process: a process that once failed to load an addon cannot load the rebuilt file.
 */
function addonFault() {
  const probe = "const D = require('better-sqlite3'); new D(':memory:').close();";
  try {
    execFileSync(process.execPath, ['-e', probe], { stdio: ['ignore', 'ignore', 'pipe'] });
    return null;
  } catch (error) {
    const stderr = String(error.stderr ?? error.message);
    const line = stderr.split('\n').find((text) => /Error|NODE_MODULE_VERSION/.test(text));
    return (line ?? stderr).trim();
  }
}

/** The version a folder's Node headers are of, or null when it holds none. */
function headersVersion(dir) {
  const file = path.join(dir, 'include', 'node', 'node_version.h');
  if (!existsSync(file)) return null;
  const text = readFileSync(file, 'utf8');
  const part = (name) => text.match(new RegExp(`#define ${name} (\\d+)`))?.[1];
  return `v${part('NODE_MAJOR_VERSION')}.${part('NODE_MINOR_VERSION')}.${part('NODE_PATCH_VERSION')}`;
}

/** A folder with the headers of exactly this Node: the configured one, the `node` package's, this binary's prefix. */
function headersOfThisNode() {
  const candidates = [process.env.npm_config_nodedir, path.dirname(path.dirname(process.execPath))];
  try {
    const nodePackage = path.dirname(require.resolve('node/package.json'));
    const platform = process.platform === 'win32' ? 'win' : process.platform;
    const prefix = process.platform === 'darwin' && process.arch === 'arm64' ? 'node-bin' : 'node';
    const binary = `${prefix}-${platform}-${process.arch}/package.json`;
    candidates.unshift(path.dirname(require.resolve(binary, { paths: [nodePackage] })));
  } catch {
    // No `node` package: the Node on PATH is the machine's own.
  }
  return candidates.find((dir) => dir && headersVersion(dir) === process.version) ?? null;
}

const fault = addonFault();
if (fault === null) {
  console.log(`postinstall: better-sqlite3 loads in Node ${process.version}`);
} else {
  const nodedir = headersOfThisNode();
  if (!nodedir) {
    console.error(
      `postinstall: better-sqlite3 does not load in Node ${process.version} (${fault})`,
    );
    console.error(`postinstall: no headers of Node ${process.version} found to build it against`);
    process.exit(1);
  }
  console.log(`postinstall: building better-sqlite3 for Node ${process.version} (${nodedir})`);
  execFileSync('npm', ['rebuild', 'better-sqlite3'], {
    stdio: 'inherit',
    env: { ...process.env, npm_config_nodedir: nodedir },
  });
  const after = addonFault();
  if (after !== null) {
    console.error(`postinstall: better-sqlite3 still does not load: ${after}`);
    process.exit(1);
  }
  console.log(`postinstall: better-sqlite3 loads in Node ${process.version}`);
}
