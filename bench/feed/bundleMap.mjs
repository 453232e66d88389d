// What the main bundle holds: the bytes of a web build's start scripts, summed per npm package
// and per source file from their source maps. Build with source maps first:
//   npx expo export --platform web --source-maps --output-dir <dir>
//   node bench/feed/bundleMap.mjs <dir> [--files N] [--all]
// --all counts every script of the build, not only the ones index.html loads.
// --why <text> prints, for each start module whose source contains <text>, one import chain
// from the entry that brings it in.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

/** The npm package (or app folder) a source path of the map belongs to. */
function ownerOf(source) {
  const inModules = source.lastIndexOf('/node_modules/');
  if (inModules >= 0) {
    const rest = source.slice(inModules + '/node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  if (source.startsWith('/src/')) return source.split('/').slice(0, 4).join('/');
  return source.replace(/^\0/, '');
}

/**
 * Bytes of generated code per source file of one script, from its map: each mapping owns
 * the code from its column to the next mapping on the same line.
 * @returns {Map<string, string>} source → the generated code it accounts for
 */
function codePerSource(script, map) {
  const lines = script.split('\n');
  const consumer = new SourceMapConsumer(map);
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m), null, SourceMapConsumer.GENERATED_ORDER);
  const code = new Map();
  const add = (source, text) => code.set(source, (code.get(source) ?? '') + text);
  for (let i = 0; i < mappings.length; i += 1) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const line = lines[m.generatedLine - 1] ?? '';
    const end = next && next.generatedLine === m.generatedLine ? next.generatedColumn : line.length;
    add(m.source ?? '(no source)', line.slice(m.generatedColumn, end));
  }
  return code;
}

/**
 * The start scripts of the build in `webDir` (all scripts with `all`), broken down per
 * package and per source file, largest first. Brotli figures are of each part compressed
 * alone, so they add up to more than the file's own.
 */
export function bundleBreakdown(webDir, { all = false } = {}) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  let scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  if (all) {
    const jsDir = path.join(webDir, '_expo', 'static', 'js', 'web');
    scripts = readdirSync(jsDir)
      .filter((f) => f.endsWith('.js'))
      .map((f) => `/_expo/static/js/web/${f}`);
  }
  const perSource = new Map();
  for (const script of scripts) {
    const file = path.join(webDir, script);
    if (!existsSync(`${file}.map`)) throw new Error(`${script} has no source map`);
    const code = codePerSource(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    );
    for (const [source, text] of code) perSource.set(source, (perSource.get(source) ?? '') + text);
  }
  const brotli = (text) =>
    zlib.brotliCompressSync(text, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9 },
    }).length;
  const perOwner = new Map();
  for (const [source, text] of perSource) {
    perOwner.set(ownerOf(source), (perOwner.get(ownerOf(source)) ?? '') + text);
  }
  const rows = (map) =>
    [...map]
      .map(([name, text]) => ({ name, bytes: Buffer.byteLength(text), brotli: brotli(text) }))
      .sort((a, b) => b.bytes - a.bytes);
  return { scripts, owners: rows(perOwner), sources: rows(perSource) };
}

/**
 * For each module of the start scripts whose source path contains `text`, the shortest
 * chain of imports from the entry module that brings it in. Metro writes one module a
 * line, `__d(function…},id,[dependency ids]…);`, which is all the graph this needs.
 */
export function importChains(webDir, text) {
  const html = readFileSync(path.join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  const modules = new Map();
  for (const script of scripts) {
    const file = path.join(webDir, script);
    const consumer = new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')));
    const mappings = [];
    consumer.eachMapping(
      (m) => m.source && mappings.push(m),
      null,
      SourceMapConsumer.GENERATED_ORDER,
    );
    const lines = readFileSync(file, 'utf8').split('\n');
    // Each module begins a line with `__d(` and ends with `},id,[dependencies]);`.
    let at = 0;
    let begin = null;
    lines.forEach((line, index) => {
      if (line.startsWith('__d(')) begin = index + 1;
      // A module with dynamic imports lists its dependencies as an object that also
      // names the chunks: {"0":7,"1":145,"paths":{…}}.
      const tail = /\},(\d+),(\[[\d,]*\]|\{.*\})\);?$/.exec(line);
      if (begin == null || !tail) return;
      while (at < mappings.length && mappings[at].generatedLine < begin) at += 1;
      const first = mappings[at];
      const source = first && first.generatedLine <= index + 1 ? first.source : '?';
      const listed = JSON.parse(tail[2]);
      const deps = Array.isArray(listed)
        ? listed
        : Object.entries(listed)
            .filter(([key]) => key !== 'paths')
            .map(([, dep]) => dep);
      modules.set(Number(tail[1]), { source, deps });
      begin = null;
    });
  }
  // Breadth first from the entry (module 0), so each chain found is a shortest one.
  const cameFrom = new Map([[0, null]]);
  const queue = [0];
  while (queue.length > 0) {
    const id = queue.shift();
    for (const dep of modules.get(id)?.deps ?? []) {
      if (cameFrom.has(dep)) continue;
      cameFrom.set(dep, id);
      queue.push(dep);
    }
  }
  const chains = [];
  for (const [id, { source }] of modules) {
    if (!source.includes(text) || !cameFrom.has(id)) continue;
    const chain = [];
    for (let step = id; step != null; step = cameFrom.get(step))
      chain.push(modules.get(step)?.source ?? `#${step}`);
    chains.push(chain);
  }
  return chains;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const [dir, ...flags] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: node bench/feed/bundleMap.mjs <web build dir> [--files N] [--all]');
    process.exit(2);
  }
  const whyAt = flags.indexOf('--why');
  if (whyAt >= 0) {
    for (const chain of importChains(dir, flags[whyAt + 1]))
      console.log(`${chain.join('\n  <- ')}\n`);
    process.exit(0);
  }
  const filesAt = flags.indexOf('--files');
  const fileCount = filesAt >= 0 ? Number(flags[filesAt + 1]) : 40;
  const { scripts, owners, sources } = bundleBreakdown(dir, { all: flags.includes('--all') });
  const kb = (n) => (n / 1024).toFixed(1).padStart(7);
  const total = owners.reduce((sum, row) => sum + row.bytes, 0);
  console.log(`scripts: ${scripts.join(' ')}`);
  console.log(`total ${kb(total)} KB plain\n\n   plain  brotli* package or folder`);
  for (const row of owners) console.log(`${kb(row.bytes)} ${kb(row.brotli)} ${row.name}`);
  console.log(`\n   plain  brotli* source file (largest ${fileCount})`);
  for (const row of sources.slice(0, fileCount)) {
    console.log(`${kb(row.bytes)} ${kb(row.brotli)} ${row.name}`);
  }
  console.log('\n* each part compressed alone');
}
