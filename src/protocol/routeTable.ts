import type { Route } from '../router/routeRecord';

/** The markers around the route table of docs/host-bridge.md; the table between them is written. */
export const ROUTE_TABLE_START =
  '<!-- route table: from src/app/routeList.ts, written by `npm run docs:routes`, checked by src/protocol/routeTable.test.ts -->';
export const ROUTE_TABLE_END = '<!-- end of route table -->';

const sampleCell = (sample: Record<string, unknown>) =>
  Object.keys(sample).length === 0 ? 'none' : `\`${JSON.stringify(sample)}\``;

/** What a route's param schema reads: each key, its type and the value an absent one takes. */
function paramsCell(route: Route): string {
  const cells = Object.entries(route.params).map(([key, field]) =>
    field.type === 'map'
      ? field.reads
      : `\`"${key}"\`: ${field.type}, absent \`${JSON.stringify(field.fallback)}\``,
  );
  return cells.length === 0 ? 'none' : cells.join('; ');
}

/** The table as the route list gives it, one row per route in its order. */
export function routeTable(routes: readonly Route[]): string {
  return [
    '| Route | Page | What it is | Params read | Sample params |',
    '| --- | --- | --- | --- | --- |',
    ...routes.map(
      (r) => `| \`${r.url}\` | ${r.title} | ${r.summary} | ${paramsCell(r)} | ${sampleCell(r.sample)} |`,
    ),
  ].join('\n');
}

/** `doc` with the text between the route table's markers replaced by `table`. */
export function withRouteTable(doc: string, table: string): string {
  const from = doc.indexOf(ROUTE_TABLE_START);
  const to = doc.indexOf(ROUTE_TABLE_END);
  if (from < 0 || to < from) throw new Error('the document needs the route table markers, in order');
  return `${doc.slice(0, from + ROUTE_TABLE_START.length)}\n\n${table}\n\n${doc.slice(to)}`;
}
