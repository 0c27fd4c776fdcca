import type { CSSProperties, ReactNode } from 'react';
import './button.css';

export interface CustomButtonWidgetProps {
  text: string;
  onTap?: () => void;
  /** a disabled button is drawn in `disabledColor` and ignores taps; it keeps its focus */
  disabled?: boolean;
  /** CSS colours; blue and grey by default */
  enabledColor?: string;
  disabledColor?: string;
  /** CSS lengths or pixels; no width fills the space */
  width?: number | string;
  height?: number | string;
  borderRadius?: number | string;
  textStyle?: CSSProperties;
  className?: string;
}

/** A filled, rounded button with centred text. */
export function CustomButtonWidget({
  text,
  onTap,
  disabled = false,
  enabledColor = 'var(--color-primary)',
  disabledColor = 'var(--color-disabled)',
  width,
  height = 32,
  borderRadius = 'var(--radius-button)',
  textStyle,
  className,
}: CustomButtonWidgetProps): ReactNode {
  return (
    <button
      type="button"
      className={`custom-button${className ? ` ${className}` : ''}`}
      // not the native attribute: a button that turns disabled under the finger (or the keyboard)
      // keeps the focus instead of dropping it to the page
      aria-disabled={disabled}
      style={{
        width: width ?? '100%',
        height,
        borderRadius,
        background: disabled ? disabledColor : enabledColor,
        ...textStyle,
      }}
      onClick={disabled ? undefined : onTap}
    >
      {text}
    </button>
  );
}
