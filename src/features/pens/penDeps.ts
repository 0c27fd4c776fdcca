import type { FlutterNative } from '../../bridges/flutterNative';
import type { ModuleInstance } from '../../framework/module/moduleInstance';
import { Toast } from '../../framework/toast/toast';

/** The pen bus as the pen pages use it: each `on` answers its own unsubscribe. */
export interface PenBus {
  on(eventName: string, callback: (arg: unknown) => void): () => void;
}

/** What the pen pages ask of the host: the student plugin's pen calls, as declared. */
export type PenHost = Pick<
  FlutterNative,
  'initLatticePen' | 'getHistoryList' | 'operateLatticePen' | 'searchLatticePen'
> & {
  /** makes sure the host's pen notices reach the pen bus */
  installPenNotices(): void;
};

export interface PenDeps {
  host: PenHost;
  bus: PenBus;
  track: (eventName: string, buttonName: string) => void;
  toast: (text: string) => void;
}

/** What the pen pages reach, from their module instance. */
export const penDepsOf = ({ host, buses }: ModuleInstance): PenDeps => ({
  host: { ...host.native, installPenNotices: () => host.servePenNotices() },
  bus: buses.pen,
  track: (eventName, buttonName) => host.dataTrack.clickLattice(eventName, buttonName),
  toast: (text) => void Toast.instance.toast(text),
});
