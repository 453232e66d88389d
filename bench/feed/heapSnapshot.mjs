// Heap snapshots of the reader's page, written through DevTools, and a diff of two of
// them by constructor, with the paths that keep the grown objects alive, so that what a
// card keeps can be seen rather than guessed.
import { createWriteStream, mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * Takes a heap snapshot of the page (after a full collection) and writes it to `dir/name`.
 * @returns {Promise<string>} the file written
 */
export async function writeHeapSnapshot(cdp, dir, name) {
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, name);
  const out = createWriteStream(file);
  const onChunk = ({ chunk }) => out.write(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', {
      reportProgress: false,
      captureNumericValue: false,
    });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await new Promise((resolve) => out.end(resolve));
  }
  return file;
}

/** A parsed snapshot: nodes with their type, name, self size, edges and retainers. */
export function readHeapSnapshot(file) {
  const raw = JSON.parse(readFileSync(file, 'utf8'));
  const meta = raw.snapshot.meta;
  const nodeFields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  const nodeTypes = meta.node_types[0];
  const edgeTypes = meta.edge_types[0];
  const N = nodeFields.length;
  const E = edgeFields.length;
  const f = (name) => nodeFields.indexOf(name);
  const g = (name) => edgeFields.indexOf(name);
  const [fType, fName, fSize, fEdges, fId] = ['type', 'name', 'self_size', 'edge_count', 'id'].map(
    f,
  );
  const [eType, eName, eTo] = ['type', 'name_or_index', 'to_node'].map(g);
  const { nodes, edges, strings } = raw;
  const count = nodes.length / N;
  const firstEdge = new Uint32Array(count + 1);
  for (let i = 0, e = 0; i < count; i += 1) {
    firstEdge[i] = e;
    e += nodes[i * N + fEdges] * E;
    firstEdge[i + 1] = e;
  }
  const retainers = Array.from({ length: count }, () => []);
  for (let i = 0; i < count; i += 1) {
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const to = edges[e + eTo] / N;
      const type = edgeTypes[edges[e + eType]];
      if (type === 'weak') continue;
      const label =
        type === 'element' || type === 'hidden'
          ? `[${edges[e + eName]}]`
          : strings[edges[e + eName]];
      retainers[to].push({ from: i, type, label });
    }
  }
  const node = (i) => ({
    index: i,
    type: nodeTypes[nodes[i * N + fType]],
    name: strings[nodes[i * N + fName]],
    size: nodes[i * N + fSize],
    id: nodes[i * N + fId],
  });
  // The shortest strong path from the roots to every node (breadth first from the root,
  // skipping weak edges and the devtools' own handles), so a path shows who keeps a node
  // alive rather than whatever refers to it first.
  const parent = new Int32Array(count).fill(-1);
  const parentLabel = new Array(count);
  const queue = new Int32Array(count);
  let head = 0;
  let tail = 0;
  queue[tail++] = 0;
  parent[0] = 0;
  while (head < tail) {
    const i = queue[head++];
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
      const type = edgeTypes[edges[e + eType]];
      if (type === 'weak' || type === 'shortcut') continue;
      const to = edges[e + eTo] / N;
      if (parent[to] !== -1) continue;
      const toName = strings[nodes[to * N + fName]];
      if (i === 0 && /DevTools|Debugger/.test(toName)) continue;
      parent[to] = i;
      parentLabel[to] =
        type === 'element' || type === 'hidden'
          ? `[${edges[e + eName]}]`
          : strings[edges[e + eName]];
      queue[tail++] = to;
    }
  }
  return { count, node, retainers, parent, parentLabel };
}

/** The shortest path from the roots to a node, nearest holder first. */
export function rootPath(snapshot, index, depth = 14) {
  const parts = [];
  let at = index;
  for (let d = 0; d < depth && at > 0 && snapshot.parent[at] >= 0; d += 1) {
    const up = snapshot.parent[at];
    const n = snapshot.node(up);
    parts.push(`${snapshot.parentLabel[at]} <- ${groupOf(n).slice(0, 50)}`);
    at = up;
  }
  if (snapshot.parent[index] === -1) parts.push('(unreachable)');
  return parts.join(' <- ');
}

/** The class of a node as the diff groups it: its type, and its constructor for objects. */
function groupOf(n) {
  if (n.type === 'object' || n.type === 'closure' || n.type === 'native')
    return `${n.type} ${n.name}`;
  if (n.type === 'string' || n.type === 'concatenated string' || n.type === 'sliced string')
    return 'string';
  return `${n.type} ${n.type === 'hidden' || n.type === 'code' || n.type === 'array' ? n.name.slice(0, 40) : ''}`;
}

/** Counts and self sizes by group. */
export function groupTotals(snapshot) {
  const totals = new Map();
  for (let i = 0; i < snapshot.count; i += 1) {
    const n = snapshot.node(i);
    const key = groupOf(n);
    const t = totals.get(key) ?? { count: 0, size: 0 };
    t.count += 1;
    t.size += n.size;
    totals.set(key, t);
  }
  return totals;
}
