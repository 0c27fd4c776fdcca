/*
 * Loads one packet by subject and packet id and draws a row per exercise, whose button opens the
 * exercise's web page in the host. The page query yields both the view state, which the container
 * turns into loading, empty or error views, and the data for the rows. The route starts the same
 * query definition early, so the parameters here must match it.
 */
import type { ReactNode } from 'react';
import { useRouteTitle } from '../../../router/routeContext';
import { TitledPage } from '../../../framework/page/TitledPage';
import { useDocumentTitle } from '../../../framework/page/usePageModel';
import { usePageQuery } from '../../../framework/page/usePageQuery';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { useNavigator } from '../../../framework/module/pageHooks';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyQueries } from '../api/selfStudyQueries';
import type { SyncPracticeResp } from '../api/selfStudyRecords';
import { openHostPage, webStudyPage } from '../selfStudyPages';
import { practiceCaption } from './practiceCaption';
import { SyncPracticeItemWidget } from './SyncPracticeItemWidget';
import './syncPractice.css';

export interface SyncPracticePageProps {
  subject: string;
  packetId: string;
  /** kept, not shown */
  albumName: string;
  /**
   * Stands in for the service calls in tests; the page only hands it on to the query.
   */
  api?: SelfStudyApi;
}

/**
 * Only the exercises count: a packet with a name but no papers is empty.
 */
const noPapers = (packet: SyncPracticeResp): boolean => packet.papers.length === 0;

/** The exercises of one sync-practice packet; each opens its web study page in the host. */
export default function SyncPracticePage({ subject, packetId, api }: SyncPracticePageProps): ReactNode {
  const nav = useNavigator();
  // `failure` is shown only when the service sends no message of its own; a 404 with 练习不存在 shows
  // that text.
  const { view, data } = usePageQuery(
    selfStudyQueries.syncPractice,
    { subject, packetId },
    { failure: '请求数据失败!', isEmpty: noPapers, emptyText: '暂无数据', emptyReloads: false, api },
  );
  useDocumentTitle(useRouteTitle());
  // The rows use their index as key because an exercise may come without an id.
  return (
    <TitledPage>
      <ViewStateContainer view={view}>
        <div className="sync-practice">
          {data?.papers.map((info, i) => (
            <SyncPracticeItemWidget
              key={i}
              caption={practiceCaption(info.name)}
              onTap={() => openHostPage(nav, webStudyPage(info.h5Url))}
            />
          ))}
        </div>
      </ViewStateContainer>
    </TitledPage>
  );
}

export { SyncPracticePage };
