#!/usr/bin/env node
// The decode benchmark (`npm run bench:decode`, also part of `npm run bench:feed`): how
// long the app's post decoder takes for one feed page of 25 posts, beside JSON.parse of
// the same text, in Node and in Chromium. It prints its figures; it never fails a build.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { openStore } from '../../server/store.mjs';
import { feedPage } from '../../server/content.mjs';
import { launchBrowser } from '../feed/chromium.mjs';
import { fmt, median, table } from '../feed/table.mjs';
import { compileModule } from './compile.mjs';
import { measureDecode } from './measure.mjs';

/** Posts in the measured page. */
export const POSTS = 25;
const ROUNDS = 15;
const PER_ROUND = 200;
/** Decoding may take at most this many times JSON.parse of the same text. */
export const DECODE_FLOOR = 2;

/** A feed page of POSTS posts as the dev service sends them: news, in-house and custom items. */
export function feedText() {
  const store = openStore(':memory:', Date.now());
  try {
    const items = [];
    for (let page = 0; items.length < POSTS; page += 1) {
      const more = feedPage(store, page, null, 'http://127.0.0.1:8080');
      if (more.length === 0) break;
      items.push(...more);
    }
    return JSON.stringify(items.slice(0, POSTS));
  } finally {
    store.close();
  }
}

function figures({ parseUs, decodeUs }) {
  const parse = median(parseUs);
  const decode = median(decodeUs);
  return { parseUs: parse, decodeUs: decode, ratio: decode / parse };
}

function inNode(script, text) {
  const { Post } = (0, eval)(script);
  return figures(
    measureDecode({ text, decode: (x) => Post.fromJson(x), rounds: ROUNDS, perRound: PER_ROUND }),
  );
}

async function inChromium(browser, script, text) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.addScriptTag({ content: `window.__decoder = ${script};` });
    const run = `(${measureDecode.toString()})({
      text: ${JSON.stringify(text)},
      decode: (x) => window.__decoder.Post.fromJson(x),
      rounds: ${ROUNDS},
      perRound: ${PER_ROUND},
    })`;
    return figures(await page.evaluate(run));
  } finally {
    await context.close();
  }
}

/** Node's and Chromium's figures; with `browser` absent, one is launched and closed. */
export async function runDecode({ browser } = {}) {
  const script = compileModule('models/post');
  const text = feedText();
  const posts = JSON.parse(text).length;
  const node = inNode(script, text);
  let own = null;
  try {
    if (!browser) own = await launchBrowser();
    const chromium = await inChromium(browser ?? own.browser, script, text);
    return { posts, bytes: Buffer.byteLength(text), node, chromium };
  } finally {
    await own?.close();
  }
}

/** The printed table of the decode figures. */
export function printDecode(result) {
  const row = (name, f) => [
    name,
    fmt(f.parseUs, 0),
    fmt(f.decodeUs, 0),
    `${fmt(f.ratio, 2)}x`,
    `${fmt(DECODE_FLOOR, 1)}x`,
  ];
  return table(
    `Decoding a feed page of ${result.posts} posts (${fmt(result.bytes / 1024, 1)} KB), median of ${ROUNDS} rounds`,
    ['', 'JSON.parse (us)', 'Post.fromJson x posts (us)', 'decode/parse', 'floor'],
    [row('Node', result.node), row('Chromium', result.chromium)],
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === path.resolve(process.argv[1])) {
  runDecode()
    .then((result) => process.stdout.write(`${printDecode(result)}\n`))
    .catch((error) => {
      process.stderr.write(`bench:decode could not run: ${error.stack ?? error}\n`);
      process.exit(1);
    });
}
