// Prints what grew between two heap snapshots of the reader (see BENCH_HEAP_SNAPSHOTS):
// node node bench/feed/heapDiff.mjs before.heapsnapshot after.heapsnapshot [cards] [top]
// For each group that grew, the count and size added (and per card when `cards`, the
// distinct cards passed in between, is given), then sample retaining paths of new objects.
import { groupTotals, readHeapSnapshot, retainerPath } from './heapSnapshot.mjs';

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
console.log('\nnew objects by constructor, with retaining paths of three of them:');
for (const { key, list, size } of grown) {
  console.log(`\n${key.slice(0, 80)}: ${list.length} new, ${(size / 1024).toFixed(1)} KB`);
  const step = Math.max(1, Math.floor(list.length / 3));
  for (let k = 0; k < 3 && k * step < list.length; k += 1) {
    console.log(`    ${retainerPath(after, list[k * step]).slice(0, 400)}`);
  }
}
