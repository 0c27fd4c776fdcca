import type { BuildContext } from '../platform/PageStackView';
import { QZRouter, type PageParams } from './qzRouter';

/** Routing with the context first; module pages in a new host container. */
export const QuestionRouter = {
  routePage(context: BuildContext, url: string, params?: PageParams): Promise<unknown> | undefined {
    return QZRouter.routePage(context, url, params);
  },
  /** Has the host open one of the module's own pages in a new container; errors are dropped. */
  routeOtherFlutter(_context: BuildContext | null, url: string, params?: PageParams): void {
    QZRouter.openNativePage(url, params).catch(() => undefined);
  },
};
