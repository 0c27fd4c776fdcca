import type { ReactNode } from 'react';
import { useBuildContext } from '../../../platform/PageStackView';
import './components.css';

export interface WidgetCustomAlertDialogProps {
  title: string;
  content: string;
  onConfirm: () => void;
  onCancel: () => void;
  radius?: number;
  buttonRadius?: number;
}

/** A confirmation card (opened with `showDialog`): optional title and content, "取消" and "确认". */
export function WidgetCustomAlertDialog({
  title,
  content,
  onConfirm,
  onCancel,
  radius = 8,
  buttonRadius = 4,
}: WidgetCustomAlertDialogProps): ReactNode {
  const context = useBuildContext();
  // the action runs first, then the dialog closes
  const press = (action: () => void) => (): void => {
    action();
    if (context.pageStack.canPop()) context.pageStack.pop();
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
