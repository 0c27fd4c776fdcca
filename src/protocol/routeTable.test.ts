/*
 * Checks that the route table in the docs matches the route list, and tests the two functions that
 * write it. The first test reads the real document from disk; the others use a made-up route and a
 * short text, so they do not depend on the docs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { routeList } from '../app/routeList';
import { defineRoute } from '../router/routeRecord';
import { param } from '../router/routeParams';
import { tableRows } from './channelDocs';
import { ROUTE_TABLE_END, ROUTE_TABLE_START, routeTable, withRouteTable } from './routeTable';

// happy-dom gives modules http URLs; the tests run from the repository root
const DOC = join(process.cwd(), 'docs/host-bridge.md');

describe('the route table of docs/host-bridge.md', () => {
  it('is the one the route list gives (else run `npm run docs:routes`)', () => {
    const doc = readFileSync(DOC, 'utf8');
    const from = doc.indexOf(ROUTE_TABLE_START);
    expect(from, 'docs/host-bridge.md needs the markers around its route table').toBeGreaterThanOrEqual(0);
    // `withRouteTable` throws unless the end marker follows the start marker, so the order is
    // checked here as well.
    expect(doc.indexOf(ROUTE_TABLE_END)).toBeGreaterThan(from);
    const table = routeTable(routeList);
    // Parsed rows are compared, not raw text. The slice begins at the start marker, so tables
    // earlier in the document play no part.
    expect(tableRows(doc.slice(from)), `npm run docs:routes writes:\n${table}`).toEqual(tableRows(table));
  });

  it("says each route's params from its schema and its sample", () => {
    const route = defineRoute({
      url: 'flutter://x',
      title: '标题',
      summary: 'one page',
      // `routeTable` reads only the route's data, so this loader is not called.
      load: () => Promise.resolve({ default: () => null }),
      params: { id: param.string(''), on: param.boolean(true), params: param.whole('`"from"`: any') },
      sample: { id: '1' },
    });
    expect(tableRows(routeTable([route]))).toEqual([
      ['Route', 'Page', 'What it is', 'Params read', 'Sample params'],
      [
        '`flutter://x`',
        '标题',
        'one page',
        '`"id"`: string, absent `""`; `"on"`: boolean, absent `true`; `"from"`: any',
        '`{"id":"1"}`',
      ],
    ]);
  });

  it('replaces only what lies between the markers', () => {
    const doc = `before\n\n${ROUTE_TABLE_START}\n\n| old |\n\n${ROUTE_TABLE_END}\n\nafter\n`;
    // The result has one blank line on each side of the table, whatever stood between the markers.
    expect(withRouteTable(doc, '| new |')).toBe(
      `before\n\n${ROUTE_TABLE_START}\n\n| new |\n\n${ROUTE_TABLE_END}\n\nafter\n`,
    );
    expect(() => withRouteTable('no markers', '| t |')).toThrow('markers');
  });
});
