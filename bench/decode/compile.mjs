// Turns the app's post decoder (TypeScript under src/) into one plain script that runs in
// Node and in a browser page alike: each module is transpiled on its own and the script
// carries a small module table. Only the decoder and what it imports go in.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const here = path.dirname(fileURLToPath(import.meta.url));
const SRC = path.resolve(here, '..', '..', 'src');

function resolve(from, specifier) {
  const base = specifier.startsWith('#/')
    ? path.join(SRC, specifier.slice(2))
    : path.resolve(path.dirname(from), specifier);
  for (const candidate of [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')]) {
    if (existsSync(candidate)) return candidate;
  }
  throw new Error(`cannot resolve ${specifier} from ${from}`);
}

/**
 * A script whose value is the exports of `entry` (a path under src/, e.g. "models/post").
 * @returns {string}
 */
export function compileModule(entry) {
  const modules = new Map();
  const visit = (file) => {
    if (modules.has(file)) return;
    const { outputText } = ts.transpileModule(readFileSync(file, 'utf8'), {
      compilerOptions: {
        module: ts.ModuleKind.CommonJS,
        target: ts.ScriptTarget.ES2022,
        esModuleInterop: true,
      },
      fileName: file,
    });
    const deps = {};
    modules.set(file, { code: outputText, deps });
    for (const [, specifier] of outputText.matchAll(/require\("([^"]+)"\)/g)) {
      deps[specifier] = resolve(file, specifier);
      visit(deps[specifier]);
    }
  };
  const first = resolve(path.join(SRC, 'index.ts'), `#/${entry}`);
  visit(first);
  const table = [...modules].map(
    ([file, { code, deps }]) =>
      `${JSON.stringify(file)}: { deps: ${JSON.stringify(deps)}, run: function (exports, require, module) {\n${code}\n} }`,
  );
  return `(function () {
  var process = typeof globalThis.process === 'object' ? globalThis.process : { env: {} };
  var modules = {${table.join(',\n')}};
  var cache = {};
  function load(file) {
    if (cache[file]) return cache[file].exports;
    var module = { exports: {} };
    cache[file] = module;
    var entry = modules[file];
    entry.run(module.exports, function (name) { return load(entry.deps[name]); }, module);
    return module.exports;
  }
  return load(${JSON.stringify(first)});
})()`;
}
