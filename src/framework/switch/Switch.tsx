import type { ChangeEvent, ReactNode } from 'react';
import './switch.css';

export interface SwitchProps {
  checked: boolean;
  /** the flip the student asked for; the switch shows it only once `checked` follows */
  onChange: (next: boolean) => void;
  disabled?: boolean;
  /** the switch's accessible name (the row's title) */
  label: string;
  className?: string;
}

/** An on/off switch on a native checkbox: blue when on, a 44-pixel touch area. */
export function Switch({ checked, onChange, disabled = false, label, className }: SwitchProps): ReactNode {
  const change = (e: ChangeEvent<HTMLInputElement>): void => {
    const next = e.currentTarget.checked;
    // stays controlled: a page may confirm first (a dialog) and flip `checked` later, or never
    e.currentTarget.checked = checked;
    if (!disabled) onChange(next);
  };
  return (
    <span
      className={`switch${checked ? ' switch--checked' : ''}${disabled ? ' switch--disabled' : ''}${
        className ? ` ${className}` : ''
      }`}
    >
      <input
        type="checkbox"
        role="switch"
        className="switch__input"
        checked={checked}
        // not the native attribute: a switch waiting for the host keeps the focus it had
        aria-disabled={disabled || undefined}
        aria-label={label}
        // mirrors the native state for tools and tests that read the ARIA attribute
        aria-checked={checked}
        onChange={change}
      />
      <span className="switch__track" aria-hidden="true">
        <span className="switch__handle" />
      </span>
    </span>
  );
}
