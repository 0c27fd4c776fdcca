import { PersonalQuestionPlugin } from '../../../bridges/personalQuestionPlugin';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import { BaseQuestionsViewModel } from '../../../framework/vm/baseQuestionsViewModel';
import { isJsonObject } from '../../../network/json';
import { SubjetResp } from '../api/selfStudyRecords';
import { defaultSelfStudyApi, type SelfStudyApi } from '../selfStudyDeps';

/** A subject's content page; a new generation is a fresh page that loads its data again. */
export interface SubjectContentPage {
  readonly subject: string;
  readonly generation: number;
}

/** The self-study home: one tab per subject of the student's subject list. */
export class StudentSelfLearnVM extends BaseQuestionsViewModel {
  tabList: TabItem[] = [];
  /** subject code → its content page; the first of two equal codes owns the entry */
  readonly pageMap = new Map<string, SubjectContentPage>();
  /** absent until the first subject list arrives */
  tabConfig: CustomTabConfig | null = null;
  private _generation = 0;

  /** changes with every subject list shown */
  get generation(): number {
    return this._generation;
  }

  constructor(private readonly _api: SelfStudyApi = defaultSelfStudyApi()) {
    super();
    // the host's "switchTab" reaches the tab container through the question bus
    PersonalQuestionPlugin.addMethodCallListener();
  }

  loadData(): void {
    this.showLoadingView();
    this.fetchData();
  }

  fetchData(): void {
    this._api.fetchStudentSubjectList(
      (resp) => this.showErrorView(resp.info ? resp.info : '请求数据失败'),
      (answer) => {
        this.tabList = [];
        const subjects = SubjetResp.fromJson(isJsonObject(answer) ? answer.data : null).list;
        subjects.forEach((s) => this.tabList.push(new TabItem(s.subject, s.subjectName)));
        this._showData();
      },
    );
  }

  private _showData(): void {
    this.showSuccessView();
    this.pageMap.clear();
    const generation = ++this._generation;
    for (const tab of this.tabList) {
      if (!this.pageMap.has(tab.key)) this.pageMap.set(tab.key, { subject: tab.key, generation });
    }
    this.tabConfig = CustomTabConfig.common(this.tabList, true);
    this.notifyListeners();
  }
}
