import type { ReactNode } from 'react';
import { Assets } from '../../assets';
import type { BuildContext } from '../../platform/PageStackView';
import { LoadingContainer } from '../loading/LoadingContainer';
import type { BaseQuestionsViewModel } from '../vm/baseQuestionsViewModel';
import { ViewModelBuilder } from '../vm/ViewModelBuilder';
import { BaseTitleWidget } from './BaseTitleWidget';

/**
 * A view-model page: `initViewModel` creates the model once, `onModelReady` (loadData by
 * default) runs before the first paint, and the body is drawn through `LoadingContainer`
 * from the model's view state on every notification.
 */
export abstract class BaseQuestionsMVVMWidget<
  VM extends BaseQuestionsViewModel,
  P extends object = object,
  S = unknown,
> extends BaseTitleWidget<P, S> {
  abstract initViewModel(): VM;

  abstract buildBodyWidget(context: BuildContext, model: VM): ReactNode;

  /** whether the page keeps its model and scroll position while another tab is shown */
  abstract get wantKeepAlive(): boolean;

  onModelReady(model: VM): void {
    model.loadData();
  }

  override buildChildWidget(_context: BuildContext): ReactNode {
    return (
      <ViewModelBuilder<VM>
        viewModelBuilder={() => this.initViewModel()}
        onModelReady={(model) => this.onModelReady(model)}
        builder={(context, model) => this._buildPage(context, model)}
        keepAlive={this.wantKeepAlive}
        builderType="Reactive"
      />
    );
  }

  private _buildPage(context: BuildContext, model: VM): ReactNode {
    const data = model.loadingData;
    return (
      <LoadingContainer
        child={this.buildBodyWidget(context, model)}
        state={data.state}
        text={data.text}
        image={data.image ?? Assets.questionLoading}
        function={data.function}
      />
    );
  }
}
