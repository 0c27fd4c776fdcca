/*
 * Puts QZRouter behind three calls that each take the caller's BuildContext. Registration sends
 * "ready" last, because the host may open a page as soon as it hears it and the builders must be
 * there by then.
 */
import type { BuildContext } from '../platform/PageStackView';
import { getBridge } from '../platform/bridge';
import { QZRouter, type PageParams } from '../router/qzRouter';
import { modulePageTable } from './pageTable';

export const ZkRouter = {
  /** A new router takes the channel handler, then the page table is (re)registered. */
  registerPages(context: BuildContext): void {
    new QZRouter(context);
    QZRouter.registerPageBuilders(modulePageTable());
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
