/*
 * Shows the student's dubbing records from the store of a DubRecordModel. The page builds the
 * request function from the module's student service and gives it, with the query client, to the
 * model. The model's snapshot then supplies both the view, which ViewStateContainer handles, and
 * the records drawn inside it.
 */
import type { ReactNode } from 'react';
import { ToolbarPage } from '../../../framework/page/ToolbarPage';
import { usePageModel } from '../../../framework/page/usePageModel';
import { useModule } from '../../../framework/module/moduleContext';
import { ViewStateContainer } from '../../../framework/page/ViewStateContainer';
import { useStore } from '../../../framework/store/store';
import { useApi } from '../../../framework/module/useApi';
import { dubRecordRoute } from '../routes';
import { createDubRecordApi } from './api/dubRecordApi';
import type { MyDubRecordItemData } from './api/myDubRecordItemData';
import { DubRecordModel, type DubRecordDeps } from './dubRecordModel';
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

/** The student's dubbing records: the first ten, as the service answers them. */
export default function MyDubRecordPage(): ReactNode {
  const { queries } = useModule();
  // Typing the function by DubRecordDeps ties it to what the model expects, so a change of that
  // signature shows up here at compile time.
  const fetchRecords = useApi<DubRecordDeps['fetchRecords']>(undefined, (s) => {
    const api = createDubRecordApi(s.student);
    return (options) => api.selfStudyMyDubbingRecord(options);
  });
  // The model is given a function and a query client, not the services themselves, so it does not
  // know where the records come from.
  const model = usePageModel(() => new DubRecordModel({ fetchRecords, queries }));
  const { view, records } = useStore(model.store);
  return (
    <ToolbarPage title={dubRecordRoute.title}>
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
