/*
 * Shows the dubbing records inside a toolbar widget, starting from a built-in sample record. The
 * list component sends its request once it is mounted, and a readable answer replaces the sample
 * as a whole. The toolbar class supplies just the title and the content; the records live in the
 * list component's state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import {
  BaseToolBarStatefulWidget,
  useToolBarWidget,
} from '../../../framework/toolBar/BaseToolBarStatefulWidget';
import { RequestManager } from '../../../network/student/requestManager';
import { MyDubRecordItemData } from './myDubRecordItemData';
import './myDubRecord.css';

/** Shown until the answer arrives, and kept when the request fails. */
export const SAMPLE_DUB_RECORD = new MyDubRecordItemData(
  'https://cdn.velmora.com/sample/dubbing/cover_zootopia.jpg',
  '精选影片',
  '《疯狂动物城》朱迪报到',
);

/** One finished dubbing: cover, title, category tag and "完成". */
export function MyDubRecordItemWidget({ record }: { record: MyDubRecordItemData }): ReactNode {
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

/** The list: the sample record at once, then the first ten records of the answer. */
export function MyDubRecordPageChildWidget(): ReactNode {
  // The initial state is never empty, so the list has a row to draw before the request ends.
  const [records, setRecords] = useState<readonly MyDubRecordItemData[]>(() => [SAMPLE_DUB_RECORD]);
  useEffect(() => {
    // Cleared by the cleanup below, so an answer that comes after unmounting is still read but no
    // longer stored. The request itself is not cancelled.
    let live = true;
    const _requestSuccess = (value: unknown): void => {
      // an answer that cannot be read leaves the sample record
      let list: MyDubRecordItemData[];
      try {
        list = MyDubRecordItemData.listFromAnswer(value);
      } catch {
        return;
      }
      // The new list replaces the old one and is not appended to it, so the sample disappears even
      // if the list read from the answer is empty.
      if (live) setRecords(list);
    };
    // The effect has no dependencies, so this goes out once per mount and there is no retry after
    // a failure.
    RequestManager.selfStudyMyDubbingRecord(_requestSuccess, () => undefined);
    return () => {
      live = false;
    };
  }, []);
  // The index serves as the key, which is enough here because rows are not moved or removed one by
  // one.
  const _buildMyDubRecordPageItem = (index: number): ReactNode => (
    <MyDubRecordItemWidget key={index} record={records[index]} />
  );
  return <ul className="dub-records">{records.map((_r, i) => _buildMyDubRecordPageItem(i))}</ul>;
}

export class MyDubRecordPageWidget extends BaseToolBarStatefulWidget {
  getTitle(): string {
    return '我的配音';
  }

  /**
   * The list is returned as a component of its own so that its hooks belong to it and not to this
   * class.
   */
  getWidget(): ReactNode {
    return <MyDubRecordPageChildWidget />;
  }
}

export default function MyDubRecordPage({ rightTitle = '' }: { rightTitle?: string }): ReactNode {
  // The widget is passed as a factory, which leaves it to the hook when to create the instance.
  return useToolBarWidget(() => new MyDubRecordPageWidget(), rightTitle).toElement();
}
