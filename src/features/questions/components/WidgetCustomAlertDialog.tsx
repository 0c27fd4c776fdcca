import { useRef, type ReactNode } from 'react';
import './components.css';

export interface WidgetCustomAlertDialogProps {
  title: string;
  content: string;
  onConfirm: () => void;
  onCancel: () => void;
  /** closes the dialog (the one `showDialog` hands its builder) */
  onClose: () => void;
  radius?: number;
  buttonRadius?: number;
}

/** A confirmation card: optional title and content, "取消" and "确认"; one tap answers it. */
export function WidgetCustomAlertDialog({
  title,
  content,
  onConfirm,
  onCancel,
  onClose,
  radius = 8,
  buttonRadius = 4,
}: WidgetCustomAlertDialogProps): ReactNode {
  // a double tap lands twice before the dialog has gone: only the first one counts
  const answered = useRef(false);
  const press = (action: () => void) => (): void => {
    if (answered.current) return;
    answered.current = true;
    action();
    onClose();
  };
  const _buttonItemView = (label: string, filled: boolean, action: () => void): ReactNode => (
    <button
      type="button"
      className={`alert-dialog__button${filled ? ' alert-dialog__button--filled' : ''}`}
      style={{ borderRadius: buttonRadius }}
      onClick={press(action)}
    >
      {label}
    </button>
  );
  return (
    <div className="alert-dialog" aria-label={title || content || undefined} style={{ borderRadius: radius }}>
      {title !== '' && <div className="alert-dialog__title">{title}</div>}
      {content !== '' && <div className="alert-dialog__content">{content}</div>}
      <div className="alert-dialog__buttons">
        {_buttonItemView('取消', false, onCancel)}
        {_buttonItemView('确认', true, onConfirm)}
      </div>
    </div>
  );
}
