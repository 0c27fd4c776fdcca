import type { BuildContext } from '../platform/PageStackView';
import { openInNewContainer, pushPage } from './hostRouter';
import type { PageParams } from './pageTable';

/** Older call shape (context first), kept while pages move to `useNavigator()`. */
export const QuestionRouter = {
  routePage(context: BuildContext, url: string, params?: PageParams): Promise<unknown> | undefined {
    return pushPage(context.pageStack, url, params);
  },
  routeOtherFlutter(_context: BuildContext | null, url: string, params?: PageParams): void {
    openInNewContainer(url, params);
  },
};
