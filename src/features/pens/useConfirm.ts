import { useMemo } from 'react';
import { CommonCenterDialog } from '../../framework/dialog/CommonCenterDialog';
import { useBuildContext } from '../../platform/PageStackView';

export interface ConfirmLabels {
  confirmTitle?: string;
  cancelTitle?: string;
}

/** Asks with the confirmation dialog; true when confirmed, false when cancelled or dismissed. */
export type Confirm = (content: string, labels?: ConfirmLabels) => Promise<boolean>;

/** The confirmation dialog over this page, as a function a page model can call. */
export function useConfirm(): Confirm {
  const { pageStack } = useBuildContext();
  return useMemo<Confirm>(
    () =>
      (content, labels = {}) =>
        new Promise<boolean>((resolve) => {
          const dialog = new CommonCenterDialog(() => resolve(true), content, {
            ...labels,
            cancelFunction: () => resolve(false),
          });
          // a dismissal by the backdrop or the back action answers null: not confirmed
          void dialog.show({ pageStack }).then(() => resolve(false));
        }),
    [pageStack],
  );
}
