import { BaseViewModel } from '../../../framework/vm/baseViewModel';
import {
  decodeObjectText,
  LatticeSearchResultContainer,
  type LatticeDeviceItem,
} from '../records/latticeRecords';

/** What the add-pen page shows: whether a search runs, and the pens of the latest result. */
export class LatticeDeviceData {
  searching = false;
  readonly items: LatticeDeviceItem[] = [];
}

/** The add-pen page's model. */
export class LatticeProvider extends BaseViewModel {
  readonly data = new LatticeDeviceData();

  showSearching(): void {
    this.data.searching = true;
    this.notifyListeners();
  }

  /**
   * A "searchResult" text replaces the pens found. An unreadable result throws (the host gets
   * an error reply) and leaves the page searching with the earlier list.
   */
  refreshItems(text: string): void {
    const { data } = this;
    data.searching = true;
    this.notifyListeners();
    if (text === '') {
      data.searching = false;
      this.notifyListeners();
      return;
    }
    const result = LatticeSearchResultContainer.fromJson(
      decodeObjectText(text, 'LatticeSearchResultContainer'),
    );
    data.searching = false;
    data.items.length = 0;
    data.items.push(...result.list);
    this.notifyListeners();
  }
}
