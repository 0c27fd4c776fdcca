import type { ReactNode } from 'react';
import type { BuildContext } from '../../platform/PageStackView';
import { BaseQuestionsMVVMWidget } from '../titled/BaseQuestionsMVVMWidget';
import { PullFreshList } from './PullFreshList';
import type { QuestionPullFreshListVM } from './questionPullFreshListVM';

/** A view-model page whose body is the pull-to-refresh list over `buildPullFreshWidget`. */
export abstract class QuestionPullFreshListWidget<
  T,
  VM extends QuestionPullFreshListVM<T>,
  P extends object = object,
  S = unknown,
> extends BaseQuestionsMVVMWidget<VM, P, S> {
  /** the scrolling content: a list or a grid of `model.items` */
  abstract buildPullFreshWidget(context: BuildContext, model: VM): ReactNode;

  override buildBodyWidget(context: BuildContext, model: VM): ReactNode {
    return <PullFreshList model={model}>{this.buildPullFreshWidget(context, model)}</PullFreshList>;
  }
}
