export { BaseViewModel } from './vm/baseViewModel';
export { LoadingData, LoadingState } from './vm/loadingState';
export { BaseQuestionsViewModel } from './vm/baseQuestionsViewModel';
export { ViewModelBuilder, useListenable, useViewModel } from './vm/ViewModelBuilder';
export type { ViewModelBuilderProps, ViewModelBuilderType } from './vm/ViewModelBuilder';
export { LoadingContainer } from './loading/LoadingContainer';
export type { LoadingContainerProps } from './loading/LoadingContainer';
export { EmptyStateView } from './loading/EmptyStateView';
export { ErrorStateView } from './loading/ErrorStateView';
export { LoadingIndicator } from './loading/LoadingIndicator';
export { AssetImage } from './loading/AssetImage';
export { BaseTitleWidget } from './titled/BaseTitleWidget';
export { CustomToolBar, CUSTOM_TOOL_BAR_HEIGHT } from './titled/CustomToolBar';
export { BaseQuestionsMVVMWidget } from './titled/BaseQuestionsMVVMWidget';
export { QuestionPullFreshListVM } from './pullFresh/questionPullFreshListVM';
export type { FetchOptions } from './pullFresh/questionPullFreshListVM';
export { QuestionPullFreshListWidget } from './pullFresh/QuestionPullFreshListWidget';
export { PullFreshList } from './pullFresh/PullFreshList';
export { RefreshController } from './pullFresh/refreshController';
export { BaseToolBarStatefulWidget, _BaseState } from './toolBar/BaseToolBarStatefulWidget';
export { ToolBar, EnvBadge } from './toolBar/ToolBar';
export { CommonBaseDialog, CommonCenterDialog } from './dialog/CommonCenterDialog';
export { showDialog } from './dialog/showDialog';
export {
  MaxScaleTextWidget,
  BaseScaleText,
  TextScaleScope,
  useTextScale,
} from './textScale/MaxScaleTextWidget';
export { Toast } from './toast/toast';
export { TabItem, CustomTabConfig } from './tabs/customTabConfig';
export { TabView } from './tabs/TabView';
export type { TabViewProps } from './tabs/TabView';
export { useTabPageActive } from './tabs/tabPageScope';
export { BaseBloc, BroadcastStream } from './bloc/baseBloc';
export type { BlocLife } from './bloc/baseBloc';
export { BlocProvider, useBlocOf } from './bloc/BlocProvider';
export { ProviderWidget } from './bloc/ProviderWidget';
export { CustomRatingBar } from './rating/CustomRatingBar';
export { AppLifecycle } from './appLifecycle';
