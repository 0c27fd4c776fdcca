/*
 * Turns a tap on one of a pen's two buttons into a host command, a toast and a click-tracking
 * record, choosing the action by the pen's connected state at the time of the tap. The left button
 * acts at once, while the right button sends nothing until its dialog is confirmed. Both pass
 * their command through send, which does not wait for the host's answer.
 */
import { LatticePenEvent } from '../../../bridges/definitions/studentPlugin';
import { DataTrackUtil } from '../../../bridges/dataTrack/dataTrackUtil';
import { FlutterNative } from '../../../bridges/flutterNative';
import { CommonCenterDialog } from '../../../framework/dialog/CommonCenterDialog';
import { Toast } from '../../../framework/toast/toast';
import type { BuildContext } from '../../../platform/PageStackView';
import type { LatticeDetailDeviceItem } from '../records/latticeRecords';

// The page never changes itself after an action: it waits for the host's next list notice.

function send(pen: LatticeDetailDeviceItem, eventId: LatticePenEvent): void {
  void FlutterNative.operateLatticePen(pen.id, eventId);
}

/** Left button: "闪一闪" on the connected pen, "连接" on the others. */
export function onLeftButton(pen: LatticeDetailDeviceItem): void {
  if (pen.isConnected) {
    void Toast.instance.toast('闪一闪');
    send(pen, LatticePenEvent.flash);
    DataTrackUtil.clickLattice('otostudent_penconection_flash', '闪一闪');
  } else {
    send(pen, LatticePenEvent.connect);
    void Toast.instance.toast('连接');
    DataTrackUtil.clickLattice('otostudent_penconection_conection', '连接设备');
  }
}

/** Right button: disconnect or remove, each after a confirmation. */
export function onRightButton(context: BuildContext, pen: LatticeDetailDeviceItem): void {
  // The question, label, host event and tracking name are picked as one tuple, so they cannot
  // belong to different actions. They are fixed before the dialog opens: with status 1 at the tap,
  // confirming sends disconnect whatever the host has reported since.
  const [content, label, eventId, eventName] = pen.isConnected
    ? ([
        '确定要断开连接吗?',
        '断开连接',
        LatticePenEvent.disconnect,
        'otostudent_penDisconection_disconection',
      ] as const)
    : ([
        '确定要删除设备吗?',
        '删除设备',
        LatticePenEvent.remove,
        'otostudent_penDisconection_remove_device',
      ] as const);
  const dialog = new CommonCenterDialog(
    () => {
      void Toast.instance.toast(label);
      send(pen, eventId);
      DataTrackUtil.clickLattice(eventName, label);
    },
    content,
    { confirmTitle: label, cancelTitle: '取消' },
  );
  void dialog.show(context);
}
