// The app's start script is split in parts that the page loads side by side and runs in
// order. A browser compiles each script that it streams in on a background thread of its
// own: one script of 750 KB is compiled by one thread while it arrives, three parts by
// three at once, so the app's first line runs sooner. The parts are cut between Metro's
// module definitions (`__d(...)`, one per line in an export), which only define modules,
// and `defer` keeps the parts in document order. The lines that run the app (`__r(...)`)
// follow the parts in a small inline module script, which the page runs after the deferred
// scripts before it, in document order too: so the app runs exactly as from one script,
// and its code does not run inside a part's top-level code. That matters for every error
// created while the app starts (a library's own try and catch): with DevTools attached,
// the browser takes a full stack trace of each one, and a frame of a part's top level
// made it parse that whole part again for the lines of the trace (3-5 ms a part).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** How many parts the start script is cut into. */
export const START_PARTS = 3;
const ENTRY =
  /<script\b[^>]*\bsrc="(\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js)"[^>]*><\/script>/;
const MODULE_START = '__d(function(';
const RUN_START = '__r(';
const TRAILER = /^\/\/# (sourceMappingURL|debugId)=/;

/** The lines where a part may begin: a module definition right after a finished one. */
function cutPoints(lines) {
  const points = [];
  for (let i = 1; i < lines.length; i += 1) {
    if (lines[i].startsWith(MODULE_START) && lines[i - 1].endsWith(');')) points.push(i);
  }
  return points;
}

/** Picks `parts - 1` cut lines that come closest to parts of equal size. */
function chooseCuts(lines, parts) {
  const starts = [];
  let total = 0;
  for (const line of lines) {
    starts.push(total);
    total += line.length + 1;
  }
  const points = cutPoints(lines);
  const cuts = [];
  for (let k = 1; k < parts; k += 1) {
    const goal = (total * k) / parts;
    let best = null;
    for (const point of points) {
      if (cuts.length && point <= cuts[cuts.length - 1]) continue;
      if (best === null || Math.abs(starts[point] - goal) < Math.abs(starts[best] - goal)) {
        best = point;
      }
    }
    if (best !== null) cuts.push(best);
  }
  return cuts;
}

/**
 * The part of an indexed source map (Metro writes one section per module) that covers
 * the generated lines `[from, to)`, moved up to start at line 0.
 */
function mapPart(map, from, to) {
  const sections = map.sections
    .filter((section) => section.offset.line >= from && section.offset.line < to)
    .map((section) => ({
      ...section,
      offset: { ...section.offset, line: section.offset.line - from },
    }));
  return { version: map.version, sections };
}

/**
 * Cuts the start script of the export in `outDir` into `parts` scripts and loads them in
 * its index.html in its place, each with its source map when the script had one, followed
 * by the script's run lines inline. Runs once: an export whose page no longer loads one
 * start script is left as it is.
 * @returns {string[]} the parts' paths, empty when nothing was cut
 */
export function splitStartScript(outDir, parts = START_PARTS) {
  const htmlFile = path.join(outDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  const tag = html.match(ENTRY);
  if (!tag || [...html.matchAll(new RegExp(ENTRY.source, 'g'))].length !== 1) return [];
  const script = tag[1];
  const file = path.join(outDir, ...script.split('/').filter(Boolean));
  const lines = readFileSync(file, 'utf8').split('\n');
  while (
    lines.length &&
    (lines[lines.length - 1] === '' || TRAILER.test(lines[lines.length - 1]))
  ) {
    lines.pop();
  }
  const run = [];
  while (lines.length && lines[lines.length - 1].startsWith(RUN_START)) run.unshift(lines.pop());
  const cuts = chooseCuts(lines, parts);
  if (cuts.length === 0) return [];
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const bounds = [0, ...cuts, lines.length];
  const written = [];
  for (let k = 0; k + 1 < bounds.length; k += 1) {
    const code = lines.slice(bounds[k], bounds[k + 1]).join('\n');
    const hash = createHash('md5').update(code).digest('hex');
    const name = script.replace(/index-[0-9a-f]+\.js$/, `index-${hash}.js`);
    const partFile = path.join(outDir, ...name.split('/').filter(Boolean));
    let body = `${code}\n`;
    if (map?.sections) {
      writeFileSync(`${partFile}.map`, JSON.stringify(mapPart(map, bounds[k], bounds[k + 1])));
      body += `//# sourceMappingURL=${name}.map\n`;
    }
    writeFileSync(partFile, body);
    written.push(name);
  }
  rmSync(file);
  if (map) rmSync(mapFile);
  let tags = written.map((name) => tag[0].replace(script, name)).join('');
  // `<` written escaped, so that nothing in the lines can close the element.
  if (run.length) {
    tags += `<script type="module">${run.join('\n').replace(/</g, '\\u003c')}</script>`;
  }
  writeFileSync(htmlFile, html.replace(tag[0], tags));
  return written;
}
