import type { PageBuilder, PageParams } from '../../router/qzRouter';
import type { Route } from '../../router/routeRecord';

export interface RouteFacts {
  readonly title: string;
  readonly summary: string;
  readonly sample: PageParams;
  /** the page's code, the same the builder's lazy page loads */
  readonly load: () => Promise<unknown>;
}

/** Routes from builder rows, in the rows' order; a row without facts is a mistake caught here. */
export function fromBuilder(
  rows: ReadonlyArray<readonly [string, PageBuilder]>,
  facts: Readonly<Record<string, RouteFacts>>,
): Route[] {
  return rows.map(([url, build]) => {
    const f = facts[url] as RouteFacts | undefined;
    if (!f) throw new Error(`no title, summary and sample for ${url}`);
    return {
      url,
      title: f.title,
      summary: f.summary,
      sample: f.sample,
      hasFirstRequest: false,
      preload: f.load,
      open: (params: PageParams) => build(url, params),
    };
  });
}
