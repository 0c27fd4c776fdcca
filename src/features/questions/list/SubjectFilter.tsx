import type { ReactNode } from 'react';
import { DropdownMenu } from '../../../framework/dropdown/DropdownMenu';
import type { ValueAndName } from '../api/questionRecords';
import { QuestionSelectWidget } from './QuestionSelectWidget';
import './questionList.css';

export interface SubjectFilterProps {
  /** the header's text: the chosen subject's name */
  title: string;
  entries: readonly ValueAndName[];
  height: number;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  onSelect: (entry: ValueAndName) => void;
  /** a new set of entries starts the menu afresh */
  menuKey: number;
}

/** The subject drop-down: its header row, and the menu panel over a mask. */
export function SubjectFilter({
  title,
  entries,
  height,
  open,
  onOpenChange,
  onSelect,
  menuKey,
}: SubjectFilterProps): ReactNode {
  return (
    <DropdownMenu className="question-filter" title={title} open={open} onOpenChange={onOpenChange}>
      <div style={{ height }} className="question-filter__panel">
        <QuestionSelectWidget key={menuKey} entries={entries} onSelect={onSelect} />
      </div>
    </DropdownMenu>
  );
}
