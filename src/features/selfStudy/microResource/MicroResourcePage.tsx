import type { ReactNode } from 'react';
import { useRouteTitle } from '../../../router/routeContext';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import { TitledPage } from '../../../framework/page/TitledPage';
import { usePagedList } from '../../../framework/page/usePageQuery';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { PullFreshList } from '../../../framework/paging/PagedListView';
import { useStore } from '../../../framework/store/store';
import { useNavigator } from '../../../framework/module/pageHooks';
import type { SelfStudyApi } from '../api/selfStudyApi';
import { selfStudyQueries } from '../api/selfStudyQueries';
import type { MicroResourceInfo } from '../api/selfStudyRecords';
import { microVideoPage, openHostPage } from '../selfStudyPages';
import './microResource.css';

const COVER_RESIZE = '?x-oss-process=image/resize,m_lfit,w_146,h_82';

export interface MicroResourcePageProps {
  subject: string;
  api?: SelfStudyApi;
}

/** Every micro-lecture of a subject as a paged two-column grid. */
export default function MicroResourcePage({ subject, api }: MicroResourcePageProps): ReactNode {
  const nav = useNavigator();
  const { list } = usePagedList(selfStudyQueries.microResource, { subject }, { api });
  const s = useStore(list.store);
  // the host's player reports the student's progress
  const openVideo = (info: MicroResourceInfo): void => openHostPage(nav, microVideoPage(info));
  return (
    <TitledPage title={useRouteTitle()}>
      {/* a notice takes the list's place; touching the empty one reloads */}
      <ViewStateContainer view={s.view}>
        <PullFreshList list={list}>
          <MicroResourceGrid items={s.items} onTap={openVideo} />
        </PullFreshList>
      </ViewStateContainer>
    </TitledPage>
  );
}

/** All loaded items in list order, two per row. */
function MicroResourceGrid({
  items,
  onTap,
}: {
  items: readonly MicroResourceInfo[];
  onTap: (item: MicroResourceInfo) => void;
}): ReactNode {
  return (
    <div className="micro-grid">
      {items.map((item, i) => (
        <MicroResourceCell key={i} item={item} onTap={() => onTap(item)} />
      ))}
    </div>
  );
}

/** One cell: the cover with its play mark, then the name on one line. */
function MicroResourceCell({ item, onTap }: { item: MicroResourceInfo; onTap: () => void }): ReactNode {
  return (
    <button type="button" className="micro-cell" onClick={onTap}>
      <span className="micro-cell__cover">
        {/* without a cover only the ground shows; the name and the tap still work */}
        {item.imgUrl !== '' && (
          <img className="micro-cell__img" src={item.imgUrl + COVER_RESIZE} alt="" loading="lazy" />
        )}
        <AssetImage asset={Assets.microResourcePlayIcon} className="micro-cell__play" />
      </span>
      <span className="micro-cell__name">{item.name}</span>
    </button>
  );
}

export { MicroResourcePage };
