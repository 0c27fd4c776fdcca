/*
 * Lays out a batch of recommendations as cards in list order. A tap hands the item itself to
 * onStart, so the receiver need not look it up in the current batch.
 */
import type { ReactNode } from 'react';
import type { SubjectQuestion } from '../../api/selfStudyRecords';
import { StartStudyButton } from './StartStudyButton';

/** One recommendation: its name on one line and "开始学习". */
export function RecommendListItemWidget({
  item,
  onStart,
}: {
  item: SubjectQuestion;
  onStart: (item: SubjectQuestion) => void;
}): ReactNode {
  return (
    <div className="self-learn-card recommend-item">
      <span className="self-learn-row__name">{item.name ?? ''}</span>
      <StartStudyButton onTap={() => onStart(item)} />
    </div>
  );
}

/** Today's recommendations, one card per item of the batch. */
export function RecommendItemWidget({
  list,
  onStart,
}: {
  list: readonly SubjectQuestion[];
  onStart: (item: SubjectQuestion) => void;
}): ReactNode {
  // The key joins position and id, so items with equal or null ids still get different keys.
  return (
    <div className="recommend-list">
      {list.map((item, i) => (
        <RecommendListItemWidget key={`${i}:${item.id ?? ''}`} item={item} onStart={onStart} />
      ))}
    </div>
  );
}
