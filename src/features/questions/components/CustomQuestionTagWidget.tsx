import type { CSSProperties, ReactNode } from 'react';
import './components.css';

export interface CustomQuestionTagWidgetProps {
  text: string;
  textStyle?: CSSProperties;
  /** CSS colour; light grey by default */
  backgroundColor?: string;
}

/** A knowledge-point tag: dark-grey text on a light-grey ground. */
export function CustomQuestionTagWidget({
  text,
  textStyle,
  backgroundColor,
}: CustomQuestionTagWidgetProps): ReactNode {
  return (
    <span
      className="question-tag"
      style={{ ...(backgroundColor ? { background: backgroundColor } : {}), ...textStyle }}
    >
      {text}
    </span>
  );
}
