import { useState, type ReactNode } from 'react';
import { Assets } from '../../../assets';
import { AssetImage } from '../../../framework/loading/AssetImage';
import type { ValueAndName } from '../api/questionRecords';
import { subjectMenuHeight } from './studentQuestionListModel';
import './questionList.css';

export interface QuestionSelectWidgetProps {
  entries: readonly ValueAndName[];
  onSelect: (entry: ValueAndName) => void;
}

/**
 * The subject menu: one 48 px row per entry, the chosen one blue and bold with a tick. A tap
 * ticks that row only (a code that merely ends alike stays unticked) and reports it.
 */
export function QuestionSelectWidget({ entries, onSelect }: QuestionSelectWidgetProps): ReactNode {
  // the tap's tick shows at once, before the page's own entries follow
  const [chosen, setChosen] = useState<string | null>(null);
  const isSelected = (entry: ValueAndName): boolean =>
    chosen === null ? entry.selected : entry.value === chosen;
  const choose = (entry: ValueAndName): void => {
    setChosen(entry.value);
    onSelect(entry);
  };
  return (
    <ul
      className="subject-menu"
      role="listbox"
      aria-label="学科"
      style={{ maxHeight: subjectMenuHeight(entries.length) }}
    >
      {entries.map((entry, i) => {
        const selected = isSelected(entry);
        return (
          <li
            key={`${i}:${entry.value}`}
            role="option"
            aria-selected={selected}
            className={`subject-menu__row${selected ? ' subject-menu__row--selected' : ''}`}
            onClick={() => choose(entry)}
          >
            <span className="subject-menu__name">{entry.name}</span>
            {selected && <AssetImage asset={Assets.questionItemSelect} className="subject-menu__tick" />}
          </li>
        );
      })}
    </ul>
  );
}
