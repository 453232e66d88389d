import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';

import { SourceMapConsumer, SourceMapGenerator } from 'source-map-js';

const WEB = '_expo/static/js/web';
const RUNTIME = `/${WEB}/__expo-metro-runtime-0a0a0a0a0a0a0a0a.js`;
const ENTRY = `/${WEB}/index-0123456789abcdef.js`;

/**
 * A web export whose start script defines `count` modules, one a line as Metro writes them
 * (module 0 requires all the others and sums what they export), then runs module 0; with
 * an indexed source map of one section per module, as Metro's.
 */
function webExport(count: number): { dir: string; code: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'split-start-'));
  fs.mkdirSync(path.join(dir, WEB), { recursive: true });
  const others = Array.from({ length: count - 1 }, (_, i) => i + 1);
  const lines = [
    `__d(function(g,r,i,a,m,e,d){g.total=[${others.join(',')}].reduce((s,n)=>s+r(n).value,0)},0,[]);`,
    ...others.map(
      (n) => `__d(function(g,r,i,a,m,e,d){e.value=${n}*${n};/* ${'x'.repeat(200)} */},${n},[]);`,
    ),
    '__r(0);',
  ];
  const sections = lines.slice(0, count).map((_, n) => {
    const map = new SourceMapGenerator({ file: 'index.js' });
    map.addMapping({
      generated: { line: 1, column: 0 },
      original: { line: 1, column: 0 },
      source: `module${n}.ts`,
    });
    return { offset: { line: n, column: 0 }, map: JSON.parse(map.toString()) };
  });
  const code = `${lines.join('\n')}\n`;
  fs.writeFileSync(
    path.join(dir, ENTRY),
    `${code}//# sourceMappingURL=${ENTRY}.map\n//# debugId=abc\n`,
  );
  fs.writeFileSync(path.join(dir, `${ENTRY}.map`), JSON.stringify({ version: 3, sections }));
  fs.writeFileSync(path.join(dir, RUNTIME), '');
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    `<!DOCTYPE html><html><head></head><body><script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body></html>`,
  );
  return { dir, code };
}

function prepare(dir: string) {
  execFileSync(process.execPath, [path.join(__dirname, 'earlyStart.mjs'), dir], {
    env: { ...process.env, EXPO_PUBLIC_REMOTE_URL: '' },
  });
}

/** The start scripts the page loads, in order. */
function startScripts(dir: string): string[] {
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*><\/script>/g)].map((m) => m[1]!);
}

/** Runs scripts one after another in one context with a module runtime of Metro's shape. */
function run(sources: string[]): unknown {
  const context = vm.createContext({});
  vm.runInContext(
    `var defs={},done={};function __r(n){if(!(n in done)){var m={exports:{}};done[n]=m.exports;defs[n](globalThis,__r,null,null,m,m.exports,[]);done[n]=m.exports}return done[n]}function __d(f,n){defs[n]=f}`,
    context,
  );
  for (const source of sources) vm.runInContext(source, context);
  return (context as { total?: unknown }).total;
}

describe('the start script of a web export', () => {
  it('is loaded in three parts, in order, and its run line after them, running as the one script did, with their source maps', () => {
    const { dir, code } = webExport(12);
    const whole = run([code]);
    prepare(dir);
    prepare(dir);

    const scripts = startScripts(dir);
    expect(scripts[0]).toBe(RUNTIME);
    const parts = scripts.slice(1);
    expect(parts).toHaveLength(3);
    expect(parts.every((p) => /\/index-[0-9a-f]{32}\.js$/.test(p))).toBe(true);
    expect(fs.existsSync(path.join(dir, ENTRY))).toBe(false);
    const read = (p: string) => fs.readFileSync(path.join(dir, p), 'utf8');
    // Each part is marked for eager compiling and names its own source map; without those
    // lines the parts are the script's lines, cut between modules, of similar sizes.
    const bodies = parts.map((p) => {
      const lines = read(p).trimEnd().split('\n');
      expect(lines[0]).toBe('//# allFunctionsCalledOnLoad');
      expect(lines[lines.length - 1]).toBe(`//# sourceMappingURL=${p}.map`);
      return lines.slice(1, -1);
    });
    // The run line follows the parts in an inline module script (run after the deferred
    // scripts, in document order), not in the last part's top-level code.
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    const inline = [...html.matchAll(/<script type="module">([^<]*)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toEqual(['__r(0);']);
    expect(html.indexOf(inline[0]!)).toBeGreaterThan(html.indexOf(parts[2]!));
    expect(bodies.flat().join('\n') + '\n__r(0);\n').toBe(code);
    expect(bodies.map((b) => b.length)).toEqual([4, 4, 4]);
    expect(bodies.flat().some((line) => line.startsWith('__r('))).toBe(false);
    expect(run([...parts.map(read), ...inline])).toBe(whole);

    // A line of a part maps to the module written there (the marker line to nothing).
    const last = new SourceMapConsumer(JSON.parse(read(`${parts[2]}.map`)));
    expect(last.originalPositionFor({ line: 2, column: 0 }).source).toBe('module8.ts');
    expect(last.originalPositionFor({ line: 5, column: 0 }).source).toBe('module11.ts');
    const first = new SourceMapConsumer(JSON.parse(read(`${parts[0]}.map`)));
    expect(first.originalPositionFor({ line: 2, column: 0 }).source).toBe('module0.ts');
    expect(first.originalPositionFor({ line: 1, column: 0 }).source).toBeNull();
  });
});
