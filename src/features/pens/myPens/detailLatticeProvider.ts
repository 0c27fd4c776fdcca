import { FlutterNative } from '../../../bridges/flutterNative';
import { BaseViewModel } from '../../../framework/vm/baseViewModel';
import {
  decodeObjectText,
  LatticePenMethotDatra,
  type LatticeDetailDeviceItem,
} from '../records/latticeRecords';

/** What the my-pens page shows: at most one connected pen, then the others in list order. */
export class DetailLatticeDeviceData {
  connected: LatticeDetailDeviceItem | null = null;
  readonly others: LatticeDetailDeviceItem[] = [];

  get isEmpty(): boolean {
    return this.connected === null && this.others.length === 0;
  }
}

function readNotice(text: string): LatticePenMethotDatra {
  return LatticePenMethotDatra.fromJson(decodeObjectText(text, 'LatticePenMethotDatra'));
}

/** The my-pens page's model: the shown list changes only through `refreshItems`. */
export class DetailLatticeProvider extends BaseViewModel {
  readonly data = new DetailLatticeDeviceData();

  /** The host's list on set-up; an unreadable list rejects and leaves the display as it was. */
  async fetchHistory(): Promise<void> {
    const text = await FlutterNative.getHistoryList();
    console.log(`history = ${text}`);
    if (text === '') return;
    this.refreshItems(readNotice(text).list);
  }

  /** A "updateLatticePenList" notice; throws on an unreadable list, so the host gets an error reply. */
  getItemsJson(text: string): void {
    if (text === '') return;
    const notice = readNotice(text);
    // an empty notice never clears what is shown
    if (notice.list.length > 0) this.refreshItems(notice.list);
  }

  refreshItems(list: readonly LatticeDetailDeviceItem[]): void {
    const { data } = this;
    if (list.length === 0 && data.others.length === 0) return;
    data.others.length = 0;
    data.connected = null;
    for (const pen of list) {
      if (pen.isConnected) data.connected = pen;
      else data.others.push(pen);
    }
    this.notifyListeners();
  }
}
