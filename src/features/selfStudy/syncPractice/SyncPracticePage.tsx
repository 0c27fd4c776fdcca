/*
 * Draws the exercises of one packet as a list of rows and opens the tapped one through the model.
 * The service, navigator and query client are gathered from hooks and handed to the model, which
 * does the loading. The page subscribes to the model's store and redraws from its snapshot, where
 * `view` decides between notice and content and `list` feeds the rows.
 */
import type { ReactNode } from 'react';
import { TitledPage } from '../../../framework/page/TitledPage';
import { useModule } from '../../../framework/module/moduleContext';
import { useDocumentTitle, usePageModel } from '../../../framework/page/usePageModel';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { useStore } from '../../../framework/store/store';
import { useNavigator } from '../../../framework/module/pageHooks';
import { useApi } from '../../../framework/module/useApi';
import { createSelfStudyApi, type SelfStudyApi } from '../api/selfStudyApi';
import { syncPracticeRoute } from '../routes';
import { SyncPracticeItemWidget } from './SyncPracticeItemWidget';
import { practiceCaption, SyncPracticeModel } from './syncPracticeModel';
import './syncPractice.css';

export interface SyncPracticePageProps {
  subject: string;
  packetId: string;
  /** kept, not shown */
  albumName: string;
  /**
   * Given mainly by tests; when absent, the page builds the API from the module's question
   * service.
   */
  api?: SelfStudyApi;
}

/** The exercises of one sync-practice packet; each opens its web study page in the host. */
export default function SyncPracticePage({
  subject,
  packetId,
  api: givenApi,
}: SyncPracticePageProps): ReactNode {
  const api = useApi(givenApi, (s) => createSelfStudyApi(s.question));
  const nav = useNavigator();
  // The route's early request is prefetched into the module's query client, so the model is given
  // that same client and not one of its own.
  const { queries } = useModule();
  const model = usePageModel(() => new SyncPracticeModel({ api, nav, queries }, subject, packetId));
  const s = useStore(model.store);
  // TitledPage gets no title below, so the route's title is shown by the document alone.
  useDocumentTitle(syncPracticeRoute.title);
  return (
    <TitledPage>
      <ViewStateContainer view={s.view}>
        <div className="sync-practice">
          {s.list.map((info, i) => (
            <SyncPracticeItemWidget
              key={i}
              caption={practiceCaption(info.name)}
              onTap={() => model.openExercise(info)}
            />
          ))}
        </div>
      </ViewStateContainer>
    </TitledPage>
  );
}

export { SyncPracticePage };
