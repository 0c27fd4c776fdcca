/*
 * Keeps the state behind a tabbed question list with a subject drop-down. `loadData` sets the tab
 * config, then asks for base data; a successful answer rebuilds one page spec per tab and resets
 * the menu to the all-subjects entry. Tab lists put their reload actions into a shared set, and
 * choosing a subject stores it, closes the panel, runs those actions and then notifies the
 * listeners.
 */
import { PersonalQuestionPlugin } from '../../../bridges/personalQuestionPlugin';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import { BaseQuestionsViewModel } from '../../../framework/vm/baseQuestionsViewModel';
import { isJsonObject } from '../../../network/json';
import { ALL_SUBJECTS } from '../api/questionsApiManager';
import { BaseData, Subject, ValueAndName } from '../api/questionRecords';
import { defaultQuestionDeps, type QuestionDeps } from '../questionDeps';
import { DropdownMenuController } from './dropdownMenuController';

export const SUBJECT_MENU_KEY = 'subject';

/** One tab's list page as the tab container builds it; `id` changes when pages are rebuilt. */
export interface QuestionListContentPageSpec {
  readonly id: string;
  readonly status: string;
  readonly isTeacher: boolean;
  readonly parent: QuestionsListVM;
}

/** The subject panel: its entries, the choice action and its height. */
export interface SubjectMenuBuilder {
  readonly key: string;
  readonly entries: readonly ValueAndName[];
  readonly onSelect: (entry: ValueAndName) => void;
  readonly height: number;
}

const ROW_HEIGHT = 48;

/** n rows of 48 plus 16 of padding, but never taller than 400 (from 9 rows on). */
export function subjectMenuHeight(entryCount: number): number {
  // Eight rows give 8 * 48 + 16 = 400, so the formula meets the cap exactly; a ninth would need
  // 448 and is held at 400.
  return entryCount < 9 ? entryCount * ROW_HEIGHT + 16 : 400;
}

/** The question list page: status tabs, the subject drop-down and the reloads of every tab. */
export abstract class QuestionsListVM extends BaseQuestionsViewModel {
  readonly tabs: readonly TabItem[] = [
    new TabItem('ALL', '全部'),
    new TabItem('RESOLVED', '已解决'),
    new TabItem('UNRESOLVED', '待解答'),
  ];
  tabConfig: CustomTabConfig | null = null;
  readonly pages = new Map<string, QuestionListContentPageSpec>();
  headerItems: string[] = [];
  menuBuilders: SubjectMenuBuilder[] = [];
  readonly menuController = new DropdownMenuController();
  readonly reloadCallbacks = new Set<() => void>();
  selectedSubject: ValueAndName = new ValueAndName(ALL_SUBJECTS, '全部学科', false);
  /** the tab lists use the same service, bus and store */
  readonly deps: QuestionDeps;

  constructor(deps: QuestionDeps = defaultQuestionDeps()) {
    super();
    this.deps = deps;
    PersonalQuestionPlugin.addMethodCallListener();
  }

  setDropDownMenuSelect(action: () => void): void {
    // Held by function identity: adding the same function twice runs it once, and removal works
    // only with that same reference.
    this.reloadCallbacks.add(action);
  }

  /** A disposed tab list takes its reload action with it. */
  removeDropDownMenuSelect(action: () => void): void {
    this.reloadCallbacks.delete(action);
  }

  refreshQuestionListContentPage(): void {
    // Walks a copy, because a Set's own walk also visits entries added on the way: an action that
    // removes and re-adds itself would run again and again.
    [...this.reloadCallbacks].forEach((action) => action());
  }

  override dispose(): void {
    super.dispose();
    this.reloadCallbacks.clear();
  }
}

/**
 * Shared by all view models in the module, so page ids differ between instances as well as between
 * loads: `ALL#1`, then `ALL#2`.
 */
let pageGeneration = 0;

export class StudentQuestionsListVM extends QuestionsListVM {
  loadData(): void {
    this.tabConfig = CustomTabConfig.common(this.tabs, false);
    this._fetchBaseData();
  }

  private _fetchBaseData(): void {
    this.showLoadingView();
    this.deps.api.fetchStudentBaseData(
      (resp) => this.showErrorView(resp.info ? resp.info : '请求数据失败'),
      (answer) => {
        const base = BaseData.fromJson(isJsonObject(answer) ? answer.data : null);
        this.pages.clear();
        this.showSuccessView();
        const generation = ++pageGeneration;
        for (const tab of this.tabs) {
          if (this.pages.has(tab.key)) continue;
          this.pages.set(tab.key, {
            id: `${tab.key}#${generation}`,
            status: tab.key,
            isTeacher: false,
            parent: this,
          });
        }
        const all = new Subject(ALL_SUBJECTS, '全部学科', true);
        // Must be set before the menu is built, since `updateDropdownMenu` takes the header text
        // from `selectedSubject`. A reload therefore drops an earlier choice.
        this.selectedSubject = all;
        this.updateDropdownMenu([all, ...base.result]);
        this.notifyListeners();
      },
    );
  }

  updateDropdownMenu(entries: readonly ValueAndName[]): void {
    this.headerItems = [this.selectedSubject.name];
    this.menuBuilders = [
      {
        key: SUBJECT_MENU_KEY,
        entries,
        onSelect: (entry) => this._selectSubject(entries, entry),
        height: subjectMenuHeight(entries.length),
      },
    ];
  }

  private _selectSubject(entries: readonly ValueAndName[], entry: ValueAndName): void {
    // Untick first, then tick: when the chosen entry is already the selected one, the reverse
    // order would leave it unticked.
    this.selectedSubject.selected = false;
    entry.selected = true;
    this.selectedSubject = entry;
    this.menuController.hide();
    this.updateDropdownMenu(entries);
    this.refreshQuestionListContentPage();
    this.notifyListeners();
  }
}
