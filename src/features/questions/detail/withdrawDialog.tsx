import { showDialog } from '../../../framework/dialog/showDialog';
import type { Navigator } from '../../../router/navigator';
import { WidgetCustomAlertDialog } from '../components/WidgetCustomAlertDialog';

/** "撤回提问" with "取消" and "确认"; `onConfirm` runs before the dialog closes. */
export function confirmWithdraw(nav: Navigator, onConfirm: () => void): void {
  void showDialog(nav, (close) => (
    <WidgetCustomAlertDialog
      title="撤回提问"
      content=""
      onConfirm={onConfirm}
      onCancel={() => undefined}
      onClose={close}
    />
  ));
}
