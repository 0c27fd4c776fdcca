import { LatticePenEvent } from '../../../bridges/definitions/studentPlugin';
import { PenEvents } from '../../../bridges/eventBus';
import type { PageModel } from '../../../framework/page/usePageModel';
import { Actions } from '../../../framework/query/action';
import { Scope } from '../../../framework/store/scope';
import { Store } from '../../../framework/store/store';
import type { Navigator } from '../../../router/navigator';
import type { PageParams } from '../../../router/pageTable';
import type { PenDeps } from '../penDeps';
import { FROM_PEN_LIST, MY_PENS_URL } from '../routeUrls';
import {
  decodeObjectText,
  LatticeSearchResultContainer,
  type LatticeDeviceItem,
} from '../records/latticeRecords';

/** What the add-pen page shows: whether a search runs, and the pens of the latest result. */
export interface AddPenSnapshot {
  readonly searching: boolean;
  readonly items: readonly LatticeDeviceItem[];
}

/**
 * The add-pen page. Listens on the pen bus from its start, so it hears search and link notices
 * however it was opened.
 */
export class AddPenModel implements PageModel {
  readonly store = new Store<AddPenSnapshot>({ searching: false, items: [] });
  private readonly scope = new Scope();
  /** set once the my-pens page has been opened from here */
  private openedHistory = false;
  /** the search ("search") and each pen's connect (its id): sent on every tap */
  private readonly actions = new Actions();

  constructor(
    private readonly deps: PenDeps & { nav: Navigator },
    readonly params: PageParams | null = null,
  ) {}

  start(): void {
    const { bus, host } = this.deps;
    host.installPenNotices();
    this.scope.onDispose(bus.on(PenEvents.searchResult, (text) => this.refreshItems(String(text ?? ''))));
    this.scope.onDispose(bus.on(PenEvents.linkedResult, (status) => this.onLinked(status)));
  }

  dispose(): void {
    this.scope.dispose();
    this.actions.close();
  }

  showSearching(): void {
    this.store.patch({ searching: true });
  }

  /**
   * A "searchResult" text replaces the pens found. An unreadable result throws (the host gets an
   * error reply) and leaves the page searching with the earlier list.
   */
  refreshItems(text: string): void {
    this.showSearching();
    if (text === '') {
      this.store.patch({ searching: false });
      return;
    }
    const result = LatticeSearchResultContainer.fromJson(
      decodeObjectText(text, 'LatticeSearchResultContainer'),
    );
    this.store.set({ searching: false, items: result.list });
  }

  /** The search button: every tap searches again, while searching too; each result is shown as it comes. */
  search = (): void => {
    this.actions.send(
      SEARCH,
      () => {
        this.showSearching();
        return this.deps.host.searchLatticePen();
      },
      { repeat: 'again' },
    );
    this.deps.track('otostudent_penconection_pensearch', '搜索智慧学习笔');
  };

  /** "连接" on a found pen: each tap asks the host again; the outcome comes as "linkedResult". */
  connect(pen: LatticeDeviceItem): void {
    this.actions.send(
      `pen:${pen.id}`,
      () => this.deps.host.operateLatticePen(pen.id, LatticePenEvent.connect),
      {
        repeat: 'again',
      },
    );
    this.deps.track('otostudent_penconection_conection', '连接');
  }

  /** A "linkedResult": on 1 the page closes and, unless the my-pens page lies below, opens it once. */
  onLinked(status: unknown): void {
    if (status !== 1) return;
    const { nav } = this.deps;
    nav.back();
    if (this.params?.from === FROM_PEN_LIST || this.openedHistory) return;
    this.openedHistory = true;
    void nav.push(MY_PENS_URL);
  }
}

const SEARCH = 'search';
