import type { BuildContext } from '../platform/PageStackView';
import { back, pushPage } from './hostRouter';
import type { PageParams } from './pageTable';

/** Older call shape (address first), kept while pages move to `useNavigator()`. */
export const ZkRouter = {
  routePage(url: string, context: BuildContext, params?: PageParams): Promise<unknown> | undefined {
    return pushPage(context.pageStack, url, params);
  },
  back(context: BuildContext): void {
    back(context.pageStack);
  },
};
