import type { PageBuilder } from '../../router/qzRouter';

/** Route URL → page builder, in the page table's order. */
export const routes: ReadonlyArray<readonly [string, PageBuilder]> = [];
