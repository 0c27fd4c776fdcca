import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import type { ValueAndName } from '../api/questionRecords';
import { subjectMenuHeight } from './questionsListVM';
import './questionList.css';

export interface QuestionSelectWidgetProps {
  entries: readonly ValueAndName[];
  onSelect: (entry: ValueAndName) => void;
}

/** Ticks the chosen entry only and reports it; a code that merely ends alike stays unticked. */
export function selectEntry(
  entries: readonly ValueAndName[],
  chosen: ValueAndName,
  onSelect: (entry: ValueAndName) => void,
): void {
  for (const entry of entries) {
    entry.selected = entry.value === chosen.value;
    if (entry.selected) onSelect(entry);
  }
}

/** The subject menu: one 48 px row per entry, the chosen one blue and bold with a tick. */
export function QuestionSelectWidget({ entries, onSelect }: QuestionSelectWidgetProps): ReactNode {
  const [, setVersion] = useState(0);
  const choose = (chosen: ValueAndName): void => {
    selectEntry(entries, chosen, onSelect);
    setVersion((v) => v + 1);
  };
  return (
    <ul className="subject-menu" role="listbox" style={{ maxHeight: subjectMenuHeight(entries.length) }}>
      {entries.map((entry, i) => (
        <li
          key={`${i}:${entry.value}`}
          role="option"
          aria-selected={entry.selected}
          className={`subject-menu__row${entry.selected ? ' subject-menu__row--selected' : ''}`}
          onClick={() => choose(entry)}
        >
          <span className="subject-menu__name">{entry.name}</span>
          {entry.selected && <AssetImage asset={Assets.questionItemSelect} className="subject-menu__tick" />}
        </li>
      ))}
    </ul>
  );
}
