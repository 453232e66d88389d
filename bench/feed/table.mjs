// Small statistics and the aligned tables the benchmark prints.

/** The q-quantile (0..1) of the numbers, nearest-rank; null for none. */
export function quantile(values, q) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[rank];
}

/** The median of the numbers (mean of the middle two for an even count); null for none. */
export function median(values) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** A number for a table cell: fixed decimals, "-" when absent. */
export function fmt(value, decimals = 1) {
  if (value === null || value === undefined || Number.isNaN(value)) return '-';
  if (typeof value !== 'number') return String(value);
  return value.toFixed(decimals);
}

/**
 * An aligned text table.
 * @param {string} title
 * @param {string[]} head
 * @param {(string|number)[][]} rows
 */
export function table(title, head, rows) {
  const cells = [head, ...rows].map((row) => row.map(String));
  const widths = head.map((_, i) => Math.max(...cells.map((row) => (row[i] ?? '').length)));
  // Columns of figures are right-aligned, columns of words left-aligned.
  const figure = /^[-+]?[\d.,]*\d[\d.,]*( ?[%x]| MB)?$|^-$/;
  const right = head.map(
    (_, i) => i > 0 && rows.every((row) => figure.test(String(row[i] ?? '-'))),
  );
  const line = (row) =>
    row
      .map((cell, i) => (right[i] ? cell.padStart(widths[i]) : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  const rule = widths.map((w) => '-'.repeat(w)).join('  ');
  return [title, line(cells[0]), rule, ...cells.slice(1).map(line)].join('\n');
}
