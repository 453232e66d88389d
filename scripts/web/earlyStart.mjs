// The start of the web build that cannot wait for the main bundle. The bundle is large and
// is downloaded, parsed and evaluated before any of the app's own code runs; the first
// request start-up waits for, the version check, can go out as soon as the page itself is
// read. `prepareStart` writes a small script into the exported index.html, ahead of the
// bundle, that sends it exactly as the app would; the app's service client takes that
// answer over once, through the HTTP port's `takeSentBefore` (see src/ports/http and
// src/Repository/lib/serviceCall.ts), and sends the check itself when the script could not.
// The database worker and its wasm engine are not started here: the app opens the library
// once its first card is drawn, so they never share the link with the start scripts.
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { hintStartScripts } from './compileHints.mjs';
import { writeShellManifest } from './offlineShell.mjs';
import { splitStartScript } from './splitStart.mjs';

/** Where the app looks for what the early script started. */
export const BOOT_GLOBAL = '__morvaneBoot';
/** The version check's path, as the analytics client sends it. */
const VERSION_PATH = '/api/utils/appVersion';
const MARKER = 'data-early-start';
/**
 * Runs in the page before the bundle; inlined from its source text, so it uses nothing
 * around it. Every failure leaves the work to the app.
 */
/* global location */
function earlyStart(settings) {
  var boot = (window[settings.global] = {});
  sendVersionCheck();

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
      var init = { method: 'GET', headers: {}, redirect: 'follow', signal: controller.signal };
      if (new URL(url).origin === location.origin) init.mode = 'same-origin';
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
}

const WARM_UP_MARKER = 'data-font-warm-up';
/**
 * react-native-web's family for the platform's own face (`System`), which the feed's
 * texts are drawn in, and the size and weight of the first article's title, summary and
 * source line at the default text sizes (the theme's 25 and 22).
 */
const SYSTEM_FAMILY =
  '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';
const FIRST_CARD_FONTS = ['700 25px', '400 22px', '400 16.5px'];

const LOGO_SOURCE = fileURLToPath(
  new URL('../../src/components/Logo/logoPictures.web.ts', import.meta.url),
);
/** The web build's two logo pictures (SVG data URIs), as the loading card draws them. */
function logoPictures() {
  const text = readFileSync(LOGO_SOURCE, 'utf8');
  return [...text.matchAll(/uri: '(data:image\/svg\+xml,[^'"<>]+)'/g)].map((m) => m[1]);
}

/**
 * A hidden line in each face of the first article, laid out while the page waits for its
 * start scripts to compile. Finding a face for a family list (each name the system lacks is
 * a look-up of its own) and readying it at a size took 4-5 ms of the first article's own
 * layout; done here, where the main thread has nothing else to do, the faces are ready
 * when the card comes. Hidden from sight, from touch and from screen readers.
 */
function fontWarmUp(pictures) {
  const lines = FIRST_CARD_FONTS.map(
    (font) => `<span style='display:block;font:${font} ${SYSTEM_FAMILY}'>Aa</span>`,
  ).join('');
  const logos = pictures.map((uri) => `<img alt="" src="${uri}">`).join('');
  return `<div ${WARM_UP_MARKER} aria-hidden="true" style="position:fixed;top:0;left:0;width:0;height:0;overflow:hidden;visibility:hidden;pointer-events:none">${lines}${logos}</div>`;
}

/**
 * Writes the early script into `outDir/index.html`, first in its head, and the face
 * warm-up first in its body (`fontWarmUp`), splits the start
 * script in parts (splitStart.mjs) and marks the start scripts for eager compiling
 * (compileHints.mjs). `remoteUrl` is the service base URL the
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
  };
  // `<` is written escaped, so no value can close the script element.
  const code = `(${earlyStart.toString()})(${JSON.stringify(settings)});`.replace(/</g, '\\u003c');
  let html = readFileSync(file, 'utf8').replace(
    new RegExp(`<script ${MARKER}>[\\s\\S]*?</script>`),
    '',
  );
  if (!/<head[^>]*>/i.test(html)) throw new Error(`no <head> in ${file}`);
  html = html.replace(/<head[^>]*>/i, (head) => `${head}<script ${MARKER}>${code}</script>`);
  html = html.replace(new RegExp(`<div ${WARM_UP_MARKER}[^>]*>[\\s\\S]*?</div>`), '');
  if (!/<body[^>]*>/i.test(html)) throw new Error(`no <body> in ${file}`);
  html = html.replace(/<body[^>]*>/i, (body) => `${body}${fontWarmUp(logoPictures())}`);
  writeFileSync(file, html);
  // The parts are what the page loads, so they are what is marked.
  splitStartScript(outDir);
  hintStartScripts(outDir);
  // Last: it lists the files as they are finally written.
  writeShellManifest(outDir);
  return settings;
}

// `node scripts/web/earlyStart.mjs <export dir>`: prepares an export made by hand.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  prepareStart(path.resolve(process.argv[2] ?? 'dist'));
}
