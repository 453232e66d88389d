import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const HINT = '//# allFunctionsCalledOnLoad';
const WEB = '_expo/static/js/web';

/** A web export with one start script (and its source map) and one chunk loaded later. */
function webExport(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const map = new SourceMapGenerator({ file: 'index-1.js' });
  map.addMapping({
    generated: { line: 1, column: 4 },
    original: { line: 7, column: 2 },
    source: 'a.ts',
  });
  map.addMapping({
    generated: { line: 2, column: 0 },
    original: { line: 9, column: 0 },
    source: 'b.ts',
  });
  fs.writeFileSync(path.join(dir, WEB, 'index-1.js'), '__d(a);\n__r(0);\n');
  fs.writeFileSync(path.join(dir, WEB, 'index-1.js.map'), map.toString());
  fs.writeFileSync(path.join(dir, WEB, 'chunk-2.js'), '__d(b);\n');
  fs.writeFileSync(path.join(dir, WEB, 'worker-0123abcd.js'), '');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><head></head><body><script src="/${WEB}/index-1.js" defer></script></body></html>`,
  );
  return dir;
}

function prepare(dir: string) {
  execFileSync(process.execPath, [path.join(__dirname, 'earlyStart.mjs'), dir], {
    env: { ...process.env, EXPO_PUBLIC_REMOTE_URL: '' },
  });
}

describe('the start scripts of a web export', () => {
  it('are marked for eager compiling once, with their source maps moved down that line', () => {
    const dir = webExport();
    prepare(dir);
    prepare(dir);
    expect(fs.readFileSync(path.join(dir, WEB, 'index-1.js'), 'utf8')).toBe(
      `${HINT}\n__d(a);\n__r(0);\n`,
    );
    // A chunk that loads later is left as it was.
    expect(fs.readFileSync(path.join(dir, WEB, 'chunk-2.js'), 'utf8')).toBe('__d(b);\n');
    const map = new SourceMapConsumer(
      JSON.parse(fs.readFileSync(path.join(dir, WEB, 'index-1.js.map'), 'utf8')),
    );
    expect(map.originalPositionFor({ line: 2, column: 4 })).toMatchObject({
      source: 'a.ts',
      line: 7,
      column: 2,
    });
    expect(map.originalPositionFor({ line: 3, column: 0 })).toMatchObject({
      source: 'b.ts',
      line: 9,
      column: 0,
    });
    expect(map.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
  });
});
