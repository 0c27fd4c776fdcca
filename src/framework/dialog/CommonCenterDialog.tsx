import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/PageStackView';
import { QZRouter } from '../../router/qzRouter';
import { BaseScaleText } from '../textScale/MaxScaleTextWidget';
import { showDialog } from './showDialog';
import './dialog.css';

/** A dialog whose text never grows beyond its design size. */
export abstract class CommonBaseDialog {
  abstract getWidget(context: BuildContext): ReactNode;

  build(context: BuildContext): ReactNode {
    return <BaseScaleText child={this.getWidget(context)} />;
  }
}

export interface CommonCenterDialogOptions {
  cancelFunction?: () => void;
  cancelTitle?: string;
  confirmTitle?: string;
}

/** The confirmation dialog: content, then cancel (left) and confirm (right). */
export class CommonCenterDialog extends CommonBaseDialog {
  readonly cancelFunction?: () => void;
  readonly cancelTitle: string;
  readonly confirmTitle: string;

  constructor(
    readonly onConfirm: () => void,
    readonly content: string,
    { cancelFunction, cancelTitle = '', confirmTitle = '' }: CommonCenterDialogOptions = {},
  ) {
    super();
    this.cancelFunction = cancelFunction;
    this.cancelTitle = cancelTitle;
    this.confirmTitle = confirmTitle;
  }

  /** Opens the dialog over the page of `context`. */
  show(context: BuildContext): Promise<unknown> {
    return showDialog(context, (ctx) => this.build(ctx));
  }

  override getWidget(context: BuildContext): ReactNode {
    return (
      <div className="center-dialog">
        {this.content !== '' && <div className="center-dialog__content">{this.content}</div>}
        {this.itemsWidget(context)}
      </div>
    );
  }

  itemsWidget(context: BuildContext): ReactNode {
    const cancel = (): void => {
      this.cancelFunction?.();
      QZRouter.back(context);
    };
    const confirm = (): void => {
      QZRouter.back(context);
      this.onConfirm();
    };
    return (
      <div className="center-dialog__buttons">
        <button
          type="button"
          className="center-dialog__button center-dialog__button--cancel"
          onClick={cancel}
        >
          {this.cancelTitle === '' ? '取消' : this.cancelTitle}
        </button>
        <button
          type="button"
          className="center-dialog__button center-dialog__button--confirm"
          onClick={confirm}
        >
          {this.confirmTitle === '' ? '确认' : this.confirmTitle}
        </button>
      </div>
    );
  }
}
