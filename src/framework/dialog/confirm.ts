import { showCenterDialog } from './CommonCenterDialog';
import type { Navigator } from '../../router/navigator';

export interface ConfirmLabels {
  confirmTitle?: string;
  cancelTitle?: string;
}

/**
 * Asks with the confirmation dialog: true when confirmed, false when the cancel button was
 * tapped, null when it was dismissed otherwise (the mask, Escape, the host's back).
 */
export type Confirm = (content: string, labels?: ConfirmLabels) => Promise<boolean | null>;

/** The confirmation dialog over the navigator's page, as a function a page model can call. */
export function confirmWith(nav: Navigator): Confirm {
  return (content, labels = {}) =>
    new Promise<boolean | null>((resolve) => {
      void showCenterDialog(nav, () => resolve(true), content, {
        ...labels,
        cancelFunction: () => resolve(false),
      }).then(() => resolve(null));
    });
}
