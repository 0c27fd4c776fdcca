/*
 * Keeps benchmark rows in one JSON file per name, so figures written by separate test files can be
 * read back together.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from '../../e2e/support/paths';
import type { Row } from './report';

/** Each benchmark file writes its rows here; `npm run bench` prints them as one table. */
export const RESULTS_DIR = join(ROOT, 'test-results/bench');

const ORDER = ['bundle', 'startup', 'pageOpen', 'hostCalls', 'soak'];

/**
 * Writing a name again replaces its earlier rows. JSON has no NaN, so a figure that could not be
 * taken is read back as null.
 */
export function writeRows(name: string, rows: readonly Row[]): void {
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(join(RESULTS_DIR, `${name}.json`), JSON.stringify(rows, null, 2));
}

export function readAllRows(): Row[] {
  if (!existsSync(RESULTS_DIR)) return [];
  const files = readdirSync(RESULTS_DIR).filter((f) => f.endsWith('.json'));
  // `bundle.json` ranks 0 and `soak.json` 4; a name outside the list gets 5, so it sorts last,
  // alphabetically among its equals.
  const rank = (f: string) => {
    const i = ORDER.indexOf(f.replace(/\.json$/, ''));
    return i < 0 ? ORDER.length : i;
  };
  return files
    .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b))
    .flatMap((f) => JSON.parse(readFileSync(join(RESULTS_DIR, f), 'utf8')) as Row[]);
}

export function clearRows(): void {
  rmSync(RESULTS_DIR, { recursive: true, force: true });
}
