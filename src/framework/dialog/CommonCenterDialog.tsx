/*
 * Builds the two-button confirmation dialog and opens it through `showDialog`, which supplies the
 * function that closes it. The buttons differ in order: cancelling calls back and then closes,
 * confirming closes and then calls back. A close by the mask, Escape or the host's back reaches
 * neither callback; the caller just sees the promise settle.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../router/navigator';
import { BaseScaleText } from '../textScale/MaxScaleTextWidget';
import { showDialog } from './showDialog';
import './dialog.css';

/** A dialog body whose text never grows beyond its design size. */
export function CommonBaseDialog({ children }: { children: ReactNode }): ReactNode {
  return <BaseScaleText child={children} />;
}

/**
 * Leaving a title out and passing an empty string both give the default label.
 */
export interface CommonCenterDialogOptions {
  cancelFunction?: () => void;
  cancelTitle?: string;
  confirmTitle?: string;
}

export interface CommonCenterDialogProps extends CommonCenterDialogOptions {
  onConfirm: () => void;
  content: string;
  /** closes the dialog (from `showDialog`'s render) */
  close: () => void;
}

/** The confirmation dialog: content, then cancel (left) and confirm (right). */
export function CommonCenterDialog({
  onConfirm,
  content,
  cancelFunction,
  cancelTitle = '',
  confirmTitle = '',
  close,
}: CommonCenterDialogProps): ReactNode {
  const cancel = (): void => {
    // Runs while the dialog's entry is still on the stack, so a callback that navigates acts above
    // the dialog, and the `close` after it pops the top.
    cancelFunction?.();
    close();
  };
  const confirm = (): void => {
    // Closing first lets `onConfirm` navigate from the page itself. The promise's handlers run
    // later as microtasks, so `onConfirm` still comes before them; `confirmWith` relies on this
    // for `true` to win over `null`.
    close();
    onConfirm();
  };
  return (
    <CommonBaseDialog>
      <div className="center-dialog">
        {content !== '' && <div className="center-dialog__content">{content}</div>}
        <div className="center-dialog__buttons">
          <button
            type="button"
            className="center-dialog__button center-dialog__button--cancel"
            onClick={cancel}
          >
            {cancelTitle === '' ? '取消' : cancelTitle}
          </button>
          <button
            type="button"
            className="center-dialog__button center-dialog__button--confirm"
            onClick={confirm}
          >
            {confirmTitle === '' ? '确认' : confirmTitle}
          </button>
        </div>
      </div>
    </CommonBaseDialog>
  );
}

/** Opens the confirmation dialog over the current page; settles once it has closed. */
export function showCenterDialog(
  nav: Navigator,
  onConfirm: () => void,
  content: string,
  options: CommonCenterDialogOptions = {},
): Promise<void> {
  // The dialog carries no answer, hence `never`; the null it closes with is turned into undefined.
  return showDialog<never>(nav, (close) => (
    <CommonCenterDialog onConfirm={onConfirm} content={content} close={() => close()} {...options} />
  )).then(() => undefined);
}
