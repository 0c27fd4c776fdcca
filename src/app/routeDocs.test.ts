import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeList } from './routeList';

// happy-dom gives modules http URLs; the tests run from the repository root
const DOC = join(process.cwd(), 'docs/host-bridge.md');
const START = '<!-- route table: from src/app/routeList.ts, kept in step by src/app/routeDocs.test.ts -->';
const END = '<!-- end of route table -->';

/** A table's rows as trimmed cells, whatever padding the formatter gave it. */
function rows(markdown: string): string[][] {
  return markdown
    .split('\n')
    .filter((l) => l.trim().startsWith('|'))
    .map((l) =>
      l
        .trim()
        .slice(1, -1)
        .split('|')
        .map((c) => c.trim()),
    )
    .filter((cells) => !cells.every((c) => /^:?-+:?$/.test(c)));
}

const sampleText = (sample: Record<string, unknown>) =>
  Object.keys(sample).length === 0 ? 'none' : `\`${JSON.stringify(sample)}\``;

/** The table as the route list says it should be. */
function expectedTable(): string {
  const lines = [
    '| Route | Page | What it is | Sample params |',
    '| --- | --- | --- | --- |',
    ...routeList.map((r) => `| \`${r.url}\` | ${r.title} | ${r.summary} | ${sampleText(r.sample)} |`),
  ];
  return lines.join('\n');
}

describe('the route table of docs/host-bridge.md', () => {
  it('lists exactly the routes of the route list, in its order, with their titles and samples', () => {
    const doc = readFileSync(DOC, 'utf8');
    const from = doc.indexOf(START);
    const to = doc.indexOf(END);
    expect(from, `docs/host-bridge.md needs the markers around its route table`).toBeGreaterThanOrEqual(0);
    expect(to).toBeGreaterThan(from);
    // on a mismatch, paste the expected table between the markers (Prettier pads it)
    expect(rows(doc.slice(from, to)), `expected table:\n${expectedTable()}`).toEqual(rows(expectedTable()));
  });
});
