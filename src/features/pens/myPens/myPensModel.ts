import { LatticePenEvent } from '../../../bridges/definitions/studentPlugin';
import { PenEvents } from '../../../bridges/eventBus';
import { Log } from '../../../core/log';
import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { readTogether } from '../../../framework/query/readTogether';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import type { Navigator } from '../../../router/navigator';
import type { PenDeps } from '../penDeps';
import { ADD_PEN_URL, FROM_PEN_LIST } from '../routeUrls';
import {
  decodeObjectText,
  LatticePenListData,
  type LatticeDetailDeviceItem,
} from '../records/latticeRecords';
import type { Confirm } from '../../../framework/dialog/confirm';

/** What the my-pens page shows: at most one connected pen, then the others in list order. */
export interface MyPensSnapshot {
  readonly connected: LatticeDetailDeviceItem | null;
  readonly others: readonly LatticeDetailDeviceItem[];
  /** the host answered its first list (or the page waited long enough): "no pens" may show */
  readonly heard: boolean;
}

export const isEmptyPens = (s: MyPensSnapshot): boolean => s.connected === null && s.others.length === 0;

function readNotice(text: string): LatticePenListData {
  return LatticePenListData.fromJson(decodeObjectText(text, 'LatticePenListData'));
}

/** The card's actions by the pen's state: label, confirmation (none: at once), host operation, tracking. */
interface PenAction {
  readonly label: string;
  readonly question: string | null;
  readonly eventId: LatticePenEvent;
  readonly eventName: string;
  readonly buttonName: string;
  /** toast before the operation ("闪一闪") or after it ("连接") */
  readonly toastFirst: boolean;
}

const FLASH: PenAction = {
  label: '闪一闪',
  question: null,
  eventId: LatticePenEvent.flash,
  eventName: 'otostudent_penconection_flash',
  buttonName: '闪一闪',
  toastFirst: true,
};
const CONNECT: PenAction = {
  label: '连接',
  question: null,
  eventId: LatticePenEvent.connect,
  eventName: 'otostudent_penconection_conection',
  buttonName: '连接设备',
  toastFirst: false,
};
const DISCONNECT: PenAction = {
  label: '断开连接',
  question: '确定要断开连接吗?',
  eventId: LatticePenEvent.disconnect,
  eventName: 'otostudent_penDisconection_disconection',
  buttonName: '断开连接',
  toastFirst: true,
};
const REMOVE: PenAction = {
  label: '删除设备',
  question: '确定要删除设备吗?',
  eventId: LatticePenEvent.remove,
  eventName: 'otostudent_penDisconection_remove_device',
  buttonName: '删除设备',
  toastFirst: true,
};

/** The card's two buttons by the pen's state. */
export function penButtonLabels(pen: LatticeDetailDeviceItem): { left: string; right: string } {
  return pen.isConnected
    ? { left: FLASH.label, right: DISCONNECT.label }
    : { left: CONNECT.label, right: REMOVE.label };
}

/**
 * The my-pens page: the shown list changes only through `refreshItems`, from the first history
 * answer and each list notice. An action never changes the display: the host's next list does.
 */
export class MyPensModel implements PageModel {
  readonly store = new Store<MyPensSnapshot>({ connected: null, others: [], heard: false });
  private readonly scope = new Scope();
  /**
   * the pen operations (sent on every tap: the host answers with its next list) and the
   * confirmation showing ("confirm"): one at a time, it covers the page
   */
  private readonly actions = new Actions();

  constructor(private readonly deps: PenDeps & { nav: Navigator; confirm: Confirm }) {
    this.scope.onDispose(() => this.actions.close());
  }

  start(): void {
    const { host, bus } = this.deps;
    host.initLatticePen().catch(() => undefined);
    host.installPenNotices();
    // an unreadable notice throws through the bus, so the host's call gets an error reply
    this.scope.onDispose(
      bus.on(PenEvents.updateLatticePenList, (text) => this.getItemsJson(String(text ?? ''))),
    );
    this.fetchHistory();
  }

  dispose(): void {
    this.scope.dispose();
  }

  /**
   * The host's list on set-up, read with the page's first frame: the body waits for it (a short
   * while at most), so a student with pens never sees "no pens" first. An unreadable list is
   * logged and leaves the display as it was.
   */
  fetchHistory(): void {
    const close = readTogether<{ history: string }>(
      { history: { key: ['pens', 'history'], fetch: () => this.deps.host.getHistoryList() } },
      ({ history }) => {
        if (history !== undefined) this.applyHistory(history);
        if (!this.store.getSnapshot().heard) this.store.patch({ heard: true });
      },
    );
    this.scope.onDispose(close);
  }

  private applyHistory(text: string): void {
    Log.print(`history = ${text}`);
    if (text === '') return;
    try {
      this.refreshItems(readNotice(text).list);
    } catch (e) {
      Log.error(`history: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /** A "updateLatticePenList" notice; throws on an unreadable list. */
  getItemsJson(text: string): void {
    if (text === '') return;
    const notice = readNotice(text);
    // an empty notice never clears what is shown
    if (notice.list.length > 0) this.refreshItems(notice.list);
  }

  refreshItems(list: readonly LatticeDetailDeviceItem[]): void {
    if (list.length === 0 && this.store.getSnapshot().others.length === 0) return;
    let connected: LatticeDetailDeviceItem | null = null;
    const others: LatticeDetailDeviceItem[] = [];
    for (const pen of list) {
      if (pen.isConnected) connected = pen;
      else others.push(pen);
    }
    this.store.set({ connected, others, heard: true });
  }

  /** The empty state's button and the bar's "添加笔": the add-pen page, on every tap as before. */
  openAddPage = (): void => {
    this.actions.send('open', async () => this.deps.nav.push(ADD_PEN_URL, { from: FROM_PEN_LIST }), {
      repeat: 'again',
    });
  };

  /** Left button: "闪一闪" on the connected pen, "连接" on the others; each tap sends. */
  onLeftButton(pen: LatticeDetailDeviceItem): void {
    this.run(pen, pen.isConnected ? FLASH : CONNECT);
  }

  /** Right button: disconnect or remove, each after a confirmation; one confirmation at a time. */
  onRightButton(pen: LatticeDetailDeviceItem): void {
    const action = pen.isConnected ? DISCONNECT : REMOVE;
    void this.actions
      .run(CONFIRM, () =>
        this.deps.confirm(action.question ?? '', { confirmTitle: action.label, cancelTitle: '取消' }),
      )
      .then((answered) => {
        if (answered?.data) this.run(pen, action);
      });
  }

  /** A pen operation: the page changes only with the host's next list, so a repeated tap sends again. */
  private run(pen: LatticeDetailDeviceItem, action: PenAction): void {
    const { host, toast, track } = this.deps;
    this.actions.send(
      key(pen, action),
      () => {
        if (action.toastFirst) toast(action.label);
        const sent = host.operateLatticePen(pen.id, action.eventId);
        if (!action.toastFirst) toast(action.label);
        track(action.eventName, action.buttonName);
        return sent;
      },
      { repeat: 'again' },
    );
  }
}

const CONFIRM = 'confirm';
const key = (pen: LatticeDetailDeviceItem, action: PenAction): string => `${pen.id}\u0000${action.eventId}`;
