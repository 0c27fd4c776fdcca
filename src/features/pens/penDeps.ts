import { DataTrackUtil } from '../../bridges/dataTrack/dataTrackUtil';
import { bus } from '../../bridges/eventBus';
import { FlutterNative } from '../../bridges/flutterNative';
import { Toast } from '../../framework/toast/toast';

/** The pen bus as the pen pages use it: each `on` answers its own unsubscribe. */
export interface PenBus {
  on(eventName: string, callback: (arg: unknown) => void): () => void;
}

/** What the pen pages ask of the host. */
export interface PenHost {
  initLatticePen(): Promise<boolean>;
  getHistoryList(): Promise<string>;
  operateLatticePen(id: string, eventId: number): Promise<void>;
  searchLatticePen(): Promise<void>;
  /** makes sure the host's pen notices reach the pen bus */
  installPenNotices(): void;
}

export interface PenDeps {
  host: PenHost;
  bus: PenBus;
  track: (eventName: string, buttonName: string) => void;
  toast: (text: string) => void;
}

export const penDefaults: PenDeps = {
  host: {
    initLatticePen: () => FlutterNative.initLatticePen(),
    getHistoryList: () => FlutterNative.getHistoryList(),
    operateLatticePen: (id, eventId) => FlutterNative.operateLatticePen(id, eventId),
    searchLatticePen: () => FlutterNative.searchLatticePen(),
    installPenNotices: () => FlutterNative.installPenNoticeHandler(),
  },
  bus,
  track: (eventName, buttonName) => DataTrackUtil.clickLattice(eventName, buttonName),
  toast: (text) => void Toast.instance.toast(text),
};
