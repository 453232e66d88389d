// Prints what grew between two heap snapshots of the reader (see BENCH_HEAP_SNAPSHOTS):
// node node bench/feed/heapDiff.mjs before.heapsnapshot after.heapsnapshot [cards] [top]
// For each group that grew, the count and size added (and per card when `cards`, the
// distinct cards passed in between, is given), then sample retaining paths of new objects.
import { groupTotals, readHeapSnapshot, rootPath } from './heapSnapshot.mjs';

const [beforeFile, afterFile, cardsArg, topArg] = process.argv.slice(2);
if (!beforeFile || !afterFile) {
  console.error(
    'usage: node bench/feed/heapDiff.mjs before.heapsnapshot after.heapsnapshot [cards] [top]',
  );
  process.exit(2);
}
const cards = Number(cardsArg) || 0;
const top = Number(topArg) || 25;
const before = readHeapSnapshot(beforeFile);
const after = readHeapSnapshot(afterFile);
const a = groupTotals(before);
const b = groupTotals(after);
const rows = [];
for (const [key, t] of b) {
  const old = a.get(key) ?? { count: 0, size: 0 };
  rows.push({ key, count: t.count - old.count, size: t.size - old.size });
}
rows.sort((x, y) => y.size - x.size);
let total = 0;
for (const r of rows) total += r.size;
console.log(
  `self size grown: ${(total / 1024).toFixed(1)} KB${cards ? `, ${(total / cards).toFixed(0)} B a card over ${cards} cards` : ''}`,
);
console.log('   +count     +KB   B/card  group');
for (const r of rows.slice(0, top)) {
  const perCard = cards ? (r.size / cards).toFixed(0) : '';
  console.log(
    `${String(r.count).padStart(9)} ${(r.size / 1024).toFixed(1).padStart(7)} ${perCard.padStart(8)}  ${r.key}`,
  );
}
// Growth by holder: every object labelled by its group and the three steps above it on
// its shortest path from the roots, summed in each snapshot and compared.
function byHolder(snapshot) {
  const sums = new Map();
  for (let i = 1; i < snapshot.count; i += 1) {
    const n = snapshot.node(i);
    if (n.type === 'synthetic' || n.type === 'code') continue;
    const label =
      `${n.type === 'string' ? 'string' : `${n.type} ${n.name}`.slice(0, 30)}  <=  ${rootPath(snapshot, i, 3)}`
        .replace(/\[\d+\]/g, '[i]')
        .replace(/@\d+/g, '@');
    const t = sums.get(label) ?? { count: 0, size: 0 };
    t.count += 1;
    t.size += n.size;
    sums.set(label, t);
  }
  return sums;
}
const ha = byHolder(before);
const hb = byHolder(after);
const holderRows = [];
for (const [label, t] of hb) {
  const old = ha.get(label) ?? { count: 0, size: 0 };
  holderRows.push({ label, count: t.count - old.count, size: t.size - old.size });
}
holderRows.sort((x, y) => y.size - x.size);
console.log('\ngrowth by holder (object  <=  its shortest path from the roots, three steps):');
for (const r of holderRows.slice(0, top * 2)) {
  const perCard = cards ? (r.size / cards).toFixed(0) : '';
  console.log(
    `${String(r.count).padStart(7)} ${(r.size / 1024).toFixed(1).padStart(7)} KB ${perCard.padStart(5)} B  ${r.label.slice(0, 230)}`,
  );
}

// Objects of the grown groups that were not in the first snapshot (by heap object id),
// with the retaining path of a few of them.
const oldIds = new Set();
for (let i = 0; i < before.count; i += 1) oldIds.add(before.node(i).id);
const samples = new Map();
for (let i = 0; i < after.count; i += 1) {
  const n = after.node(i);
  if (oldIds.has(n.id)) continue;
  const key = n.type === 'string' ? 'string' : `${n.type} ${n.name}`;
  const list = samples.get(key) ?? [];
  list.push(i);
  samples.set(key, list);
}
const grown = [...samples.entries()]
  .map(([key, list]) => ({ key, list, size: list.reduce((s, i) => s + after.node(i).size, 0) }))
  .sort((x, y) => y.size - x.size)
  .slice(0, top);
console.log(
  '\nnew objects by constructor: who holds them on their shortest path from the roots, then one path',
);
for (const { key, list, size } of grown) {
  console.log(`\n${key.slice(0, 80)}: ${list.length} new, ${(size / 1024).toFixed(1)} KB`);
  const holders = new Map();
  for (const i of list) {
    // Who holds it on its shortest path from the roots, three steps up.
    const label = rootPath(after, i, 3)
      .replace(/\[\d+\]/g, '[i]')
      .replace(/@\d+/g, '@');
    const h = holders.get(label) ?? { count: 0, size: 0 };
    h.count += 1;
    h.size += after.node(i).size;
    holders.set(label, h);
  }
  const byHolder = [...holders.entries()].sort((x, y) => y[1].size - x[1].size).slice(0, 8);
  for (const [label, h] of byHolder) {
    console.log(
      `    ${String(h.count).padStart(6)} ${(h.size / 1024).toFixed(1).padStart(7)} KB  ${label}`,
    );
  }
  console.log(`    path: ${rootPath(after, list[Math.floor(list.length / 2)], 24).slice(0, 1200)}`);
}
