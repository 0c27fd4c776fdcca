import type { BuildContext } from '../platform/PageStackView';
import { getBridge } from '../platform/bridge';
import { QZRouter, type PageBuilder, type PageParams } from './qzRouter';

export type PageTable = () => ReadonlyMap<string, PageBuilder>;

// The app installs the module's table; the router itself knows no pages.
let pageTable: PageTable = () => new Map();

export const ZkRouter = {
  setPageTable(table: PageTable): void {
    pageTable = table;
  },
  /** A new router takes the channel handler, then the page table is (re)registered. */
  registerPages(context: BuildContext): void {
    new QZRouter(context);
    QZRouter.registerPageBuilders(pageTable());
    console.log('ZkRouter registerPages finished');
    getBridge().sendReady();
  },
  routePage(url: string, context: BuildContext, params?: PageParams): Promise<unknown> | undefined {
    return params === undefined ? QZRouter.routePage(context, url) : QZRouter.routePage(context, url, params);
  },
  back(context: BuildContext): void {
    QZRouter.back(context);
  },
};
