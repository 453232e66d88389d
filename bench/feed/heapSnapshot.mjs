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
  return { count, node, retainers };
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

/** A short retaining path of a node, walked up by its first strong retainer, to a root. */
export function retainerPath(snapshot, index, depth = 8) {
  const parts = [];
  const seen = new Set([index]);
  let at = index;
  for (let d = 0; d < depth; d += 1) {
    const up = snapshot.retainers[at].find((r) => !seen.has(r.from) && r.type !== 'shortcut');
    if (!up) break;
    const n = snapshot.node(up.from);
    parts.push(`${up.label} <- ${groupOf(n)}`);
    seen.add(up.from);
    at = up.from;
  }
  return parts.join(' <- ');
}
