import type { ModuleInstance } from '../../framework/module/moduleInstance';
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

/** What the pen pages reach, from their module instance. */
export const penDepsOf = ({ host, buses }: ModuleInstance): PenDeps => ({
  host: {
    initLatticePen: () => host.native.initLatticePen(),
    getHistoryList: () => host.native.getHistoryList(),
    operateLatticePen: (id, eventId) => host.native.operateLatticePen(id, eventId),
    searchLatticePen: () => host.native.searchLatticePen(),
    installPenNotices: () => host.servePenNotices(),
  },
  bus: buses.pen,
  track: (eventName, buttonName) => host.dataTrack.clickLattice(eventName, buttonName),
  toast: (text) => void Toast.instance.toast(text),
});
