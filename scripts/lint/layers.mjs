// Two lint rules that keep the arrows of the source tree pointing down: `boundaries`
// (which folder may import which) and `no-cycle` (no module reaches itself through its
// imports, type imports included). Both explain where the import belongs, because the
// reader of the message is usually adding a screen and needs the way out, not the rule.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';
import ts from 'typescript';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..', '..');
const srcRoot = join(root, 'src');

/** The top folder under src/ of an absolute path, or null outside src/. */
function topFolder(file) {
  const rel = relative(srcRoot, file);
  if (rel.startsWith('..') || rel === '') return null;
  return rel.split(sep)[0];
}

const EXTENSIONS = ['.ts', '.tsx', '.web.ts', '.web.tsx', '.js', '.mjs'];

/**
 * The files an import names: `#/x` is src/x, relative paths are taken from the importing
 * file, anything else is a package (null). A port has a native and a web adapter; both
 * count, so a cycle through either is seen.
 */
function resolveImport(fromFile, source) {
  let base;
  if (source.startsWith('#/')) base = join(srcRoot, source.slice(2));
  else if (source.startsWith('.')) base = resolve(dirname(fromFile), source);
  else return null;
  const found = [];
  if (existsSync(base) && statSync(base).isFile()) found.push(base);
  for (const ext of EXTENSIONS) if (existsSync(base + ext)) found.push(base + ext);
  if (found.length === 0 && existsSync(base) && statSync(base).isDirectory()) {
    for (const ext of EXTENSIONS) {
      const index = join(base, 'index' + ext);
      if (existsSync(index)) found.push(index);
    }
  }
  return found.length > 0 ? found : [base];
}

const isTest = (file) => /\.test\.[jt]sx?$/.test(file) || topFolder(file) === 'testing';

// ---- Layers ----

const BASE = ['models', 'config', 'const', 'enums', 'utils'];
const UI = ['screens', 'pages', 'components', 'hooks'];

/**
 * Who may import whom. Each layer lists the folders it may import; a folder not listed
 * is above it (or beside it in a way we do not want). `why` is said when it is crossed.
 */
export const LAYERS = [
  { name: 'the composition root (src/app)', folders: ['app'], may: '*' },
  {
    name: 'the UI (src/screens, src/pages, src/components, src/hooks)',
    folders: UI,
    may: [...UI, 'controllers', 'bloc', ...BASE],
  },
  {
    name: 'a controller (src/controllers)',
    folders: ['controllers'],
    may: ['controllers', 'bloc', 'Repository', 'localStorage', 'ports', ...BASE],
  },
  {
    name: 'a holder (src/bloc)',
    folders: ['bloc'],
    may: ['bloc', 'Repository', 'localStorage', 'ports', ...BASE],
  },
  {
    name: 'a repository (src/Repository)',
    folders: ['Repository'],
    may: ['Repository', 'localStorage', 'ports', ...BASE],
  },
  {
    name: 'the storage code (src/localStorage)',
    folders: ['localStorage'],
    may: ['localStorage', 'ports', ...BASE],
  },
  {
    name: 'records, constants and helpers (src/models, src/config, src/const, src/enums, src/utils)',
    folders: BASE,
    may: [...BASE, 'ports'],
  },
  { name: 'a port (src/ports)', folders: ['ports'], may: ['ports', ...BASE] },
];

/** Where an import of `target` from `layer` belongs instead. */
function whereItBelongs(layer, target) {
  const from = layer.folders[0];
  if (target === 'app') {
    return 'Only the composition root imports src/app. Take what you need from the AppContext (useAppContext() in a screen, the `context` argument in a controller) or have the root pass it in.';
  }
  if (UI.includes(from) && (target === 'Repository' || target === 'localStorage')) {
    return 'Screens and views never call the service or the database. Put the call in an operation of a controller (src/controllers) or a holder (src/bloc) and call that from the view.';
  }
  if (UI.includes(from) && target === 'ports') {
    return "Views do not call platform services. Call a controller or holder operation that does; a view may import a port's contract with `import type` from src/ports/<name>/types, and `debugLog` from #/ports/platform.";
  }
  if (from === 'controllers' && UI.includes(target)) {
    return 'A controller knows no screen. Move the type or value the controller needs into src/controllers (or src/models), and let the screen import it from there.';
  }
  if (from === 'bloc' && target === 'controllers') {
    return 'Holders do not call controllers. Move the logic into the holder (or a helper beside it under src/bloc), or let the caller pass it in. A justified exception is listed in eslint.config.mjs.';
  }
  if (from === 'Repository' || from === 'localStorage') {
    return 'Repositories and storage know no holders, controllers or screens. Take the narrow value you need as a parameter (for a toast: ToastContext from #/utils/showToast, not the whole AppContext).';
  }
  if (BASE.includes(from)) {
    return 'src/models, src/config, src/const, src/enums and src/utils import nothing above them. Pass the value in as an argument, or move this code up into the layer it needs (src/Repository for stored values, src/bloc for holder state).';
  }
  if (from === 'ports') {
    return 'A port is the bottom of the tree: it knows records and helpers only. Let the caller hand the port what it needs.';
  }
  return 'Import only from the layers below: src/app > UI > src/controllers > src/bloc > src/Repository > src/localStorage > models/config/const/enums/utils > src/ports.';
}

/** Whether an allowed exception covers this import (see eslint.config.mjs for each reason). */
function excepted(exceptions, fromFile, targetFile, names, typeOnly) {
  const from = relative(root, fromFile).split(sep).join('/');
  const to = relative(root, targetFile).split(sep).join('/');
  return exceptions.some((exception) => {
    if (!new RegExp(exception.from).test(from) || !new RegExp(exception.to).test(to)) return false;
    if (exception.typeOnly && !typeOnly) return false;
    if (exception.names && !names.every((name) => exception.names.includes(name))) return false;
    return true;
  });
}

function importFacts(node) {
  const typeOnly =
    node.importKind === 'type' ||
    node.exportKind === 'type' ||
    ((node.specifiers ?? []).length > 0 &&
      node.specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type'));
  const names = (node.specifiers ?? []).map((s) =>
    s.type === 'ImportSpecifier' ? (s.imported.name ?? s.imported.value) : s.type,
  );
  return { typeOnly, names };
}

const boundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports point only down the layers of src/.' },
    schema: [{ type: 'object', properties: { exceptions: { type: 'array' } } }],
    messages: { upward: '{{who}} may not import {{source}} ({{target}}). {{where}}' },
  },
  create(context) {
    const file = resolve(context.filename);
    const from = topFolder(file);
    if (!from || isTest(file)) return {};
    const layer = LAYERS.find((l) => l.folders.includes(from));
    if (!layer || layer.may === '*') return {};
    const exceptions = context.options[0]?.exceptions ?? [];
    const check = (node, sourceNode) => {
      if (!sourceNode || typeof sourceNode.value !== 'string') return;
      const targets = resolveImport(file, sourceNode.value);
      if (!targets) return;
      const target = topFolder(targets[0]);
      if (!target || layer.may.includes(target)) return;
      const { typeOnly, names } = importFacts(node);
      if (excepted(exceptions, file, targets[0], names, typeOnly)) return;
      context.report({
        node: sourceNode,
        messageId: 'upward',
        data: {
          who: relative(root, file).split(sep).join('/') + ', part of ' + layer.name + ',',
          source: sourceNode.value,
          target: 'src/' + target,
          where: whereItBelongs(layer, target),
        },
      });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source),
      ExportNamedDeclaration: (node) => check(node, node.source),
      ExportAllDeclaration: (node) => check(node, node.source),
      ImportExpression: (node) => check(node, node.source),
    };
  },
};

// ---- Cycles ----

let graph = null;

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.(tsx?|mjs|js)$/.test(entry.name) && !isTest(path)) out.push(path);
  }
  return out;
}

/**
 * The import graph of src/ (tests left out: nothing imports them), built once per run.
 * Imports of a file that `ignoreInto` names are left out (see the config for why).
 */
const ignoredBy = (ignoreInto) => (file) =>
  ignoreInto.some((pattern) => new RegExp(pattern).test(relative(root, file).split(sep).join('/')));

function importGraph(ignored) {
  if (graph) return graph;
  graph = new Map();
  for (const file of sourceFiles(srcRoot)) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    const edges = new Set();
    for (const { fileName } of importedFiles) {
      for (const target of resolveImport(file, fileName) ?? []) {
        if (target !== file && topFolder(target) && !ignored(target)) edges.add(target);
      }
    }
    graph.set(file, edges);
  }
  return graph;
}

/** The shortest way back from `start` to `goal`, as a list of files, or null. */
function pathBack(g, start, goal) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === goal) {
      const path = [];
      for (let step = at; step !== null; step = previous.get(step)) path.unshift(step);
      return path;
    }
    for (const next of g.get(at) ?? []) {
      if (!previous.has(next)) {
        previous.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'No module of src/ reaches itself through its imports.' },
    schema: [{ type: 'object', properties: { ignoreInto: { type: 'array' } } }],
    messages: {
      cycle:
        'Import cycle: {{chain}}. Modules that import each other have no order to load in and no layer to live in. Move what both sides need into a module below them (a type beside the code that owns it, a shared helper into src/utils or a lib/ folder of the layer), or pass it in as an argument.',
    },
  },
  create(context) {
    const file = resolve(context.filename);
    if (!topFolder(file) || isTest(file)) return {};
    const ignored = ignoredBy(context.options[0]?.ignoreInto ?? []);
    const g = importGraph(ignored);
    const check = (sourceNode) => {
      if (!sourceNode || typeof sourceNode.value !== 'string') return;
      for (const target of resolveImport(file, sourceNode.value) ?? []) {
        if (!g.has(target) || ignored(target)) continue;
        const back = pathBack(g, target, file);
        if (!back) continue;
        const chain = [file, ...back].map((f) => relative(root, f).split(sep).join('/'));
        context.report({
          node: sourceNode,
          messageId: 'cycle',
          data: { chain: chain.join(' → ') },
        });
        return;
      }
    };
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

/** The local plugin: `layers/boundaries` and `layers/no-cycle`. */
export default { rules: { boundaries, 'no-cycle': noCycle } };
