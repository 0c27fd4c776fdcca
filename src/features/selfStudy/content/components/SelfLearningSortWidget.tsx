import type { ReactNode } from 'react';
import { CustomFreshWidget } from './CustomFreshWidget';

export interface SelfLearningSortWidgetProps {
  title: string;
  onChange?: () => void;
  showChange: boolean;
}

/** A section heading: accent bar, bold title, and "换一换" at the right when asked for. */
export function SelfLearningSortWidget({
  title,
  onChange,
  showChange,
}: SelfLearningSortWidgetProps): ReactNode {
  return (
    <div className="self-learn-sort">
      <span className="self-learn-sort__bar" aria-hidden="true" />
      <h2 className="self-learn-sort__title">{title}</h2>
      {showChange && <CustomFreshWidget onTap={() => onChange?.()} />}
    </div>
  );
}
