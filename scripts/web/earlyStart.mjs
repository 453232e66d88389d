// The start of the web build that cannot wait for the main bundle. The bundle is large and
// is downloaded, parsed and evaluated before any of the app's own code runs; what start-up
// then waits for first (the version check, and the SQLite worker with its wasm engine)
// can begin as soon as the page itself is read. `prepareStart` writes a small script into
// the exported index.html, ahead of the bundle, that
//  - sends the version check, the first request of start-up, exactly as the app would
//    send it; the app's HTTP client takes that answer over once (see src/ports/http), and
//  - starts the database worker and has it load and compile its engine (by opening a
//    throwaway in-memory database, as the app's own warm-up does); the worker is handed
//    to expo-sqlite when it asks for it (see src/ports/sqlite/warmUp.web.ts).
// Both hand-overs are checked on the app's side; whatever the script could not start, the
// app starts itself as before.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintStartScripts } from './compileHints.mjs';
import { writeShellManifest } from './offlineShell.mjs';

/** Where the app looks for what the early script started. */
export const BOOT_GLOBAL = '__morvaneBoot';
/** The version check's path, as the analytics client sends it. */
const VERSION_PATH = '/api/utils/appVersion';
const MARKER = 'data-early-start';
/**
 * What the throwaway database runs: the kinds of statements the library's open runs (the
 * version pragma, a transaction creating a table like the library's, the checks).
 */
const WARM_SQL = [
  'PRAGMA user_version',
  'BEGIN',
  'CREATE TABLE warm (id INTEGER PRIMARY KEY autoincrement, key TEXT, title TEXT, timeAgo int, saved BOOLEAN, actionName TEXT DEFAULT null, expandedView INTEGER DEFAULT 0)',
  'PRAGMA user_version = 3',
  'COMMIT',
  'PRAGMA quick_check(1)',
  'SELECT COUNT(*) FROM warm',
  'SELECT * FROM warm ORDER BY id DESC',
].join(';\n');

/**
 * Runs in the page before the bundle; inlined from its source text, so it uses nothing
 * around it. Every failure leaves the work to the app.
 */
/* global location */
function earlyStart(settings) {
  var boot = (window[settings.global] = {});
  sendVersionCheck();
  startWorker();

  function sendVersionCheck() {
    try {
      var base = settings.remoteUrl || location.origin;
      var parsed = new URL(base);
      var loopback = /^(localhost|\[::1\]|127\.\d+\.\d+\.\d+)$/.test(parsed.hostname);
      // The app refuses plain http to another host; so is nothing sent there from here.
      if (parsed.protocol !== 'https:' && !(parsed.protocol === 'http:' && loopback)) return;
      if (parsed.search || parsed.hash) return;
      var url = base.replace(/\/+$/, '') + settings.versionPath;
      var controller = new AbortController();
      // As the app's own client: redirects are followed only within the page's origin.
      var init = { method: 'GET', headers: {}, redirect: 'manual', signal: controller.signal };
      if (new URL(url).origin === location.origin) {
        init.mode = 'same-origin';
        init.redirect = 'follow';
      }
      var response = fetch(url, init);
      // A failure is the app's to meet when it takes the answer; unhandled, it is not logged.
      response.catch(function () {});
      boot.versionCheck = {
        method: 'GET',
        url: url,
        sentAt: window.performance ? window.performance.now() : undefined,
        response: response,
        abort: function () {
          controller.abort();
        },
      };
    } catch {
      delete boot.versionCheck;
    }
  }

  function startWorker() {
    if (!settings.workerPath) return;
    try {
      var NativeWorker = window.Worker;
      var workerUrl = new URL(settings.workerPath, location.href).href;
      // `own` is the worker started here, which the warm-up below talks to; `worker` is
      // the one to hand to expo-sqlite when it makes its worker (null once handed over),
      // while the warm-up may still be at it.
      var own = null;
      var worker = null;
      // The worker loads its engine on the first database it opens. A throwaway in-memory
      // database is opened, runs statements of the kinds start-up runs on the library
      // (the engine's code is compiled the first time it runs, which otherwise falls on
      // the library's open), and is closed; no file is touched. Ids of the worker's own
      // calls count up from 0; these stay clear of them.
      var DB = -1;
      var steps = [
        { type: 'open', data: { nativeDatabaseId: DB, databasePath: ':memory:', options: {} } },
        { type: 'exec', data: { nativeDatabaseId: DB, source: settings.warmSql } },
        { type: 'close', data: { nativeDatabaseId: DB } },
      ];
      var step = 0;
      var send = function () {
        var next = steps[step];
        own.postMessage({ type: next.type, id: -1 - step, data: next.data, isSync: false });
      };
      var settleOwner;
      var settleWarm;
      boot.sqlite = {
        adopted: false,
        // Whether this tab runs the engine (see src/ports/sqlite/libraryLock.web.ts).
        owner: new Promise(function (resolve) {
          settleOwner = resolve;
        }),
        warm: new Promise(function (resolve) {
          settleWarm = resolve;
        }),
      };
      var begin = function () {
        settleOwner(true);
        own = new NativeWorker(workerUrl);
        worker = own;
        var finish = function (ok) {
          own.removeEventListener('message', listen);
          settleWarm(ok);
        };
        var listen = function (event) {
          var data = event.data || {};
          if (data.id !== -1 - step) return;
          if (data.error) return finish(false);
          step += 1;
          if (step === steps.length) finish(true);
          else send();
        };
        own.addEventListener('message', listen);
        own.addEventListener('error', function () {
          finish(false);
        });
        send();
      };
      // Only one tab of the profile can run the engine, whose file storage holds every
      // file: the tab that takes the library's lock starts it and keeps the lock for its
      // life; a second tab starts nothing, and reaches the library through the first.
      var locks = window.navigator && window.navigator.locks;
      if (locks && typeof locks.request === 'function') {
        locks
          .request(settings.lockName, { ifAvailable: true }, function (lock) {
            if (lock === null) {
              settleOwner(false);
              settleWarm(false);
              return undefined;
            }
            begin();
            return new Promise(function () {});
          })
          .catch(function () {
            if (!own) begin();
          });
      } else {
        begin();
      }
      // expo-sqlite makes its worker with `new Worker(url)`: the first such call for this
      // script gets the worker started here, and the constructor is put back.
      var Early = function Worker(target, options) {
        if (worker && String(target) === workerUrl) {
          var adopted = worker;
          worker = null;
          window.Worker = NativeWorker;
          boot.sqlite.adopted = true;
          return adopted;
        }
        return new NativeWorker(target, options);
      };
      Early.prototype = NativeWorker.prototype;
      window.Worker = Early;
    } catch {
      delete boot.sqlite;
    }
  }
}

/** The database worker's script in an export, from the web bundle folder's file names. */
function workerPath(outDir) {
  const dir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const found = readdirSync(dir).filter((name) => /^worker-[0-9a-f]+\.js$/.test(name));
  if (found.length !== 1) return null;
  return `/_expo/static/js/web/${found[0]}`;
}

/**
 * Writes the early script into `outDir/index.html`, first in its head, and marks the start
 * scripts for eager compiling (compileHints.mjs). `remoteUrl` is the service base URL the
 * build was made with (EXPO_PUBLIC_REMOTE_URL), empty for the page's own origin. A page
 * that already has the script gets it afresh.
 */
export function prepareStart(
  outDir,
  { remoteUrl = process.env.EXPO_PUBLIC_REMOTE_URL ?? '' } = {},
) {
  const file = path.join(outDir, 'index.html');
  const settings = {
    global: BOOT_GLOBAL,
    remoteUrl: remoteUrl.trim(),
    versionPath: VERSION_PATH,
    workerPath: workerPath(outDir),
    // The name src/ports/sqlite/libraryLock.web.ts asks for.
    lockName: 'morvane-library',
    warmSql: WARM_SQL,
  };
  // `<` is written escaped, so no value can close the script element.
  const code = `(${earlyStart.toString()})(${JSON.stringify(settings)});`.replace(/</g, '\\u003c');
  let html = readFileSync(file, 'utf8').replace(
    new RegExp(`<script ${MARKER}>[\\s\\S]*?</script>`),
    '',
  );
  if (!/<head[^>]*>/i.test(html)) throw new Error(`no <head> in ${file}`);
  html = html.replace(/<head[^>]*>/i, (head) => `${head}<script ${MARKER}>${code}</script>`);
  writeFileSync(file, html);
  hintStartScripts(outDir);
  // Last: it lists the files as they are finally written.
  writeShellManifest(outDir);
  return settings;
}

// `node scripts/web/earlyStart.mjs <export dir>`: prepares an export made by hand.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const settings = prepareStart(path.resolve(process.argv[2] ?? 'dist'));
  if (!settings.workerPath) process.stderr.write('no database worker in the export\n');
}
