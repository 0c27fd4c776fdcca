import type { FlutterNative } from '../flutterNative';

/** Named tracking events over the student plugin; never awaited, failures dropped. */
export function createDataTrackUtil(native: Pick<FlutterNative, 'dataTrack'>) {
  const track = (eventName: string, properties: Record<string, string>): void => {
    native.dataTrack(eventName, JSON.stringify(properties)).catch(() => undefined);
  };
  return {
    /** pen pages: e.g. "otostudent_penconection_flash" with "闪一闪" */
    clickLattice(eventName: string, buttonName: string): void {
      track(eventName, { buttonName });
    },
    /** the push-notice switch: "打开", "点击取消按钮", "点击确认按钮", "关闭" */
    clickSettingPushMessage(operationName: string): void {
      track('onlineStuden_Set_massage', { operation_name: operationName });
    },
    /** one settings entry tapped, by its label */
    clickMineSetting(buttonName: string): void {
      track('onlineStuden_Mine_Set', { buttonName });
    },
  };
}

export type DataTrackUtil = ReturnType<typeof createDataTrackUtil>;
