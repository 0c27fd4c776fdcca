import type { CSSProperties, ReactNode } from 'react';
import './spinner.css';

export interface SpinnerProps {
  /** diameter in CSS pixels */
  size?: number;
  className?: string;
  /** what a screen reader announces; without it the spinner is decoration beside its own text */
  label?: string;
  /** the arc's colour: "primary" for the brand blue, any CSS colour, or the tertiary grey by default */
  color?: string;
}

/** A spinning arc drawn in CSS: the small activity indicator of lists and buttons. */
export function Spinner({ size = 22, className, label, color }: SpinnerProps): ReactNode {
  const style = { '--spinner-size': `${size}px` } as Record<string, string>;
  if (color) style['--color'] = color === 'primary' ? 'var(--color-primary)' : color;
  return (
    <span
      className={`spinner${className ? ` ${className}` : ''}`}
      style={style as CSSProperties}
      role={label ? 'status' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
    />
  );
}
