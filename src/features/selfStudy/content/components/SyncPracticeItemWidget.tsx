import type { ReactNode } from 'react';
import type { SubjectQuestion } from '../../api/selfStudyRecords';
import { CustomFreshWidget } from './CustomFreshWidget';
import { StartStudyButton } from './StartStudyButton';

/** One row of a practice card: the name on one line and "开始学习", then a thin divider. */
export function PracticeListItemWidget({
  item,
  onTap,
}: {
  item: SubjectQuestion;
  onTap: () => void;
}): ReactNode {
  return (
    <div className="practice-row">
      <span className="self-learn-row__name">{item.name ?? ''}</span>
      <StartStudyButton onTap={onTap} />
    </div>
  );
}

export interface SyncPracticeItemWidgetProps {
  title: string;
  list: readonly SubjectQuestion[];
  onChange: () => void;
  /** runs with the index of the tapped row in `list` */
  onItemClick: (index: number) => void;
}

/** A practice card (sync practice or past papers): title, "换一换" and one row per batch item. */
export function SyncPracticeItemWidget({
  title,
  list,
  onChange,
  onItemClick,
}: SyncPracticeItemWidgetProps): ReactNode {
  return (
    <section className="self-learn-card practice-card" aria-label={title}>
      <div className="practice-card__header">
        <span className="practice-card__title">{title}</span>
        <CustomFreshWidget onTap={onChange} />
      </div>
      <div className="self-learn-divider" />
      {list.map((item, i) => (
        <PracticeListItemWidget key={`${i}:${item.id ?? ''}`} item={item} onTap={() => onItemClick(i)} />
      ))}
    </section>
  );
}
