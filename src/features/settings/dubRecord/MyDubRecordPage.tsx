import type { ReactNode } from 'react';
import { useRouteTitle } from '../../../router/routeContext';
import { ToolbarPage } from '../../../framework/page/ToolbarPage';
import { usePageQuery } from '../../../framework/page/usePageQuery';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import type { MyDubRecordItemData } from './api/myDubRecordItemData';
import { dubRecordsQuery } from './dubRecordQuery';
import './myDubRecord.css';

/** One finished dubbing: cover, title, category tag and "完成". */
export function MyDubRecordItemWidget({ record }: { record: MyDubRecordItemData }): ReactNode {
  // "完成" is fixed text and does not depend on the record. The cover has an empty alt and the box
  // is hidden from assistive technology, so a screen reader gets the title, the tag and the done
  // mark.
  return (
    <li className="dub-record">
      <div className="dub-record__cover">
        <img src={record.coverUrl} alt="" loading="lazy" />
      </div>
      <div className="dub-record__text">
        <div className="dub-record__title">{record.videoName}</div>
        <span className="dub-record__tag">{record.categoryParentName}</span>
        <div className="dub-record__done">完成</div>
      </div>
      <div className="dub-record__filler" />
      <div className="dub-record__box" aria-hidden="true" />
    </li>
  );
}

const NO_RECORDS: readonly MyDubRecordItemData[] = [];

/**
 * The student's dubbing records: the first ten, as the service answers them. An empty answer
 * is an empty page; no sample record is ever shown as the student's.
 */
export default function MyDubRecordPage(): ReactNode {
  const { view, data: records = NO_RECORDS } = usePageQuery(
    dubRecordsQuery,
    {},
    {
      failure: '网络连接错误,请检查后重试',
    },
  );
  return (
    <ToolbarPage title={useRouteTitle()}>
      <ViewStateContainer view={view}>
        <ul className="dub-records">
          {records.map((record, i) => (
            <MyDubRecordItemWidget key={i} record={record} />
          ))}
        </ul>
      </ViewStateContainer>
    </ToolbarPage>
  );
}

/**
 * A second name for the default export, the same component.
 */
export { MyDubRecordPage as MyDubRecordPageWidget };
