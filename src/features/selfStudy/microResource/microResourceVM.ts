/*
 * Loads one subject's micro-lecture videos through a callback-style service on top of a
 * pull-to-refresh base class. `fetchData` lets the base run first, then asks for the inherited
 * page number and reports the outcome through the inherited `success` or `failure`.
 */
import {
  QuestionPullFreshListVM,
  type FetchOptions,
} from '../../../framework/pullFresh/questionPullFreshListVM';
import { isJsonObject } from '../../../network/json';
import type { BuildContext } from '../../../platform/PageStackView';
import { MicroResourceResp, type MicroResourceInfo } from '../api/selfStudyRecords';
import { defaultSelfStudyApi, type SelfStudyApi } from '../selfStudyDeps';
import { microVideoPage, openHostPage } from '../selfStudyPages';

/** All micro-lecture videos of one subject, page by page. */
export class MicroResourceVM extends QuestionPullFreshListVM<MicroResourceInfo> {
  constructor(
    readonly subject: string,
    private readonly _api: SelfStudyApi = defaultSelfStudyApi(),
  ) {
    super();
  }

  override fetchData(options: FetchOptions = {}): void {
    // An absent option means true, while an explicit false is kept. The base call and `success`
    // then get the same resolved value.
    const showLoading = options.showLoading ?? true;
    super.fetchData({ showLoading });
    this._api.fetchMicroResource(
      this.subject,
      this.page,
      (resp) => this.failure(resp),
      (answer) => {
        // An answer that is not a JSON object is read as null data, so `answer.data` is never
        // touched on a null or a plain value.
        const resp = MicroResourceResp.formJson(isJsonObject(answer) ? answer.data : null);
        this.success(resp.content, resp.last, showLoading);
      },
    );
  }

  /** Plays the video in the host's player, which reports the student's progress. */
  openVideo(context: BuildContext, info: MicroResourceInfo): void {
    openHostPage(context, microVideoPage(info));
  }
}
