/** One printed figure; `target` is the bound it must stay within, when it has one. */
export interface Row {
  bench: string;
  item: string;
  value: number;
  unit: string;
  /** upper bound; absent for figures printed for information */
  max?: number;
  note?: string;
}

/** null: printed for information; a figure that could not be taken (NaN, null from JSON) misses. */
export const met = (r: Row): boolean | null =>
  r.max === undefined ? null : typeof r.value === 'number' && Number.isFinite(r.value) && r.value <= r.max;

function fmt(n: number | null): string {
  if (n === null || !Number.isFinite(n)) return '-';
  if (Math.abs(n) >= 100) return n.toFixed(0);
  if (Math.abs(n) >= 10) return n.toFixed(1);
  return n.toFixed(2);
}

/** A fixed-width table (CJK-free, so padding by length lines up). */
export function formatTable(rows: readonly Row[]): string {
  const cells = rows.map((r) => {
    const ok = met(r);
    return [
      r.bench,
      r.item,
      `${fmt(r.value)} ${r.unit}`,
      r.max === undefined ? '' : `<= ${fmt(r.max)} ${r.unit}`,
      ok === null ? '' : ok ? 'ok' : 'MISSED',
      r.note ?? '',
    ];
  });
  const head = ['bench', 'item', 'value', 'target', '', 'note'];
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) =>
    c
      .map((x, i) => (i === 2 || i === 3 ? x.padStart(widths[i]) : x.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(head), widths.map((w) => '-'.repeat(w)).join('  '), ...cells.map(line)].join('\n');
}

export function median(values: readonly number[]): number {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}
