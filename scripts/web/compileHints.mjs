// The scripts a web export's page loads at start are marked for eager compiling: Chromium
// (136 and later) then compiles every function of such a script on the background thread
// that streams it in, instead of one function at a time on the main thread the first time
// each runs. Nearly all of the start scripts' code runs before the first article is drawn
// (what is not needed then is split into chunks that load later), and compiling it lazily
// cost the main thread more than half of the bundle's evaluation and of the first render.
// Over a slow network the compiling hides behind the download. Other browsers read the
// line as a comment.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The marker line; it must stand first in the file. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** The build's own scripts that `index.html` loads, as paths under the export. */
function startScripts(outDir) {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="(\/_expo\/static\/js\/[^"?#]+\.js)"/g)].map(
    (m) => m[1],
  );
}

/**
 * Puts the marker line first in each start script of the export in `outDir` that lacks
 * it, and moves its source map (when there is one beside it) down by that line, so that
 * stack traces and profiles still point at the right source. Marking twice changes nothing.
 * @returns {string[]} the scripts marked now
 */
export function hintStartScripts(outDir) {
  const marked = [];
  for (const script of startScripts(outDir)) {
    const file = path.join(outDir, ...script.split('/').filter(Boolean));
    if (!existsSync(file)) continue;
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(`${EAGER_COMPILE_HINT}\n`)) continue;
    writeFileSync(file, `${EAGER_COMPILE_HINT}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      // In a source map each generated line is one `;`-separated group of `mappings`,
      // and only the column counts from zero again on a new line: an empty group in
      // front moves every mapping down one line and changes nothing else. An indexed map
      // (Metro writes one section per module) moves each section down instead.
      if (Array.isArray(map.sections)) {
        for (const section of map.sections) section.offset.line += 1;
      } else map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(script);
  }
  return marked;
}
