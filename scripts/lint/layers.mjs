// Two lint rules that keep the arrows of the source tree pointing down: `boundaries`
// (which folder may import which) and `no-cycle` (no module needs itself loaded before it
// can load: type-only and dynamic imports do not count). Both explain where the import belongs, because the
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
/** A port's contract: the installed platform's accessor and each port's types. */
const PORT_CONTRACT = /^src\/ports\/(platform|[^/]+\/types)\.ts$/;

/**
 * Who may import whom. Each layer lists the folders it may import; a folder not listed
 * is above it (or beside it in a way we do not want). `only` narrows a listed folder to
 * the files of a pattern.
 */
const LAYERS = [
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
  // The bottom layer has two sides. The adapters in src/ports use records and helpers (a
  // fetch client reads the service limits, a picture port checks bytes with a helper);
  // records and helpers reach the platform through its contract alone: `platform()` and
  // `debugLog`, and the types of src/ports/<name>/types.ts. No-cycle keeps the modules of
  // the two sides in a load order.
  {
    name: 'records, constants and helpers (src/models, src/config, src/const, src/enums, src/utils)',
    folders: BASE,
    may: [...BASE, 'ports'],
    only: { ports: PORT_CONTRACT },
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
  if (BASE.includes(from) && target === 'ports') {
    return 'Records and helpers reach the platform through its contract only: `platform()` and `debugLog` from #/ports/platform, and the types of src/ports/<name>/types.ts. The composition root chooses the adapter; move the code that needs one into its port.';
  }
  if (BASE.includes(from)) {
    return 'src/models, src/config, src/const, src/enums and src/utils import nothing above them. Pass the value in as an argument, or move this code up into the layer it needs (src/Repository for stored values, src/bloc for holder state).';
  }
  if (from === 'ports') {
    return 'A port sits at the bottom of the tree beside the records and helpers: it may use src/models, src/config, src/const, src/enums and src/utils, nothing above them. Let the caller hand the port what it needs.';
  }
  return "Import only from the layers below: src/app > UI > src/controllers > src/bloc > src/Repository > src/localStorage > the bottom layer (src/ports beside models/config/const/enums/utils, which use only the ports' contracts).";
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
      if (!target) return;
      const narrowed = layer.only?.[target];
      const to = relative(root, targets[0]).split(sep).join('/');
      if (layer.may.includes(target) && (!narrowed || narrowed.test(to))) return;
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

/** Whether an import or export declaration of the TypeScript AST names types alone. */
function typeOnlyDeclaration(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    // `import './x'` runs the module: a load-order edge.
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return (
      !clause.name &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/**
 * What a module needs loaded before it can run: its static imports and re-exports of
 * values, and its `require` calls. Type-only imports are erased by the compiler and
 * `import()` loads later, at a time the code chooses, so neither orders the loading and
 * neither makes a cycle. Each is judged by its kind, wherever it stands.
 */
function loadEdges(file) {
  const text = readFileSync(file, 'utf8');
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const specifiers = [];
  const visit = (node) => {
    if (
      (ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      if (!typeOnlyDeclaration(node)) specifiers.push(node.moduleSpecifier.text);
      return;
    }
    if (
      ts.isImportEqualsDeclaration(node) &&
      !node.isTypeOnly &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      specifiers.push(node.moduleReference.expression.text);
      return;
    }
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'require' &&
      node.arguments.length === 1 &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      specifiers.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return specifiers;
}

/** The load-order graph of src/ (tests left out: nothing imports them), built once per run. */
function importGraph() {
  if (graph) return graph;
  graph = new Map();
  for (const file of sourceFiles(srcRoot)) {
    const edges = new Set();
    for (const specifier of loadEdges(file)) {
      for (const target of resolveImport(file, specifier) ?? []) {
        if (target !== file && topFolder(target)) edges.add(target);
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
    docs: { description: 'No module of src/ needs itself loaded before it can load.' },
    schema: [],
    messages: {
      cycle:
        'Import cycle: {{chain}}. Modules that import each other have no order to load in and no layer to live in. Move what both sides need into a module below them (a type beside the code that owns it, a shared helper into src/utils or a lib/ folder of the layer), or pass it in as an argument.',
    },
  },
  create(context) {
    const file = resolve(context.filename);
    if (!topFolder(file) || isTest(file)) return {};
    const g = importGraph();
    const check = (node) => {
      const sourceNode = node.source;
      if (!sourceNode || typeof sourceNode.value !== 'string') return;
      if (importFacts(node).typeOnly) return;
      for (const target of resolveImport(file, sourceNode.value) ?? []) {
        if (!g.has(target)) continue;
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
    // `import()` is not listened to: it loads later, so it closes no cycle.
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
    };
  },
};

/** The local plugin: `layers/boundaries` and `layers/no-cycle`. */
export default { rules: { boundaries, 'no-cycle': noCycle } };
