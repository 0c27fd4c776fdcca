import { Component, type ReactNode } from 'react';
import { EventBus, QuestionEvents } from '../../../bridges/eventBus';
import { CustomTabConfig, TabItem } from '../../../framework/tabs/customTabConfig';
import { TabView } from '../../../framework/tabs/TabView';
import { textForm } from '../../../network/json';

export interface CustomSubjectTabContainerProps {
  config: CustomTabConfig;
  /** subject code → the page shown under every tab of that code */
  pages: ReadonlyMap<string, ReactNode>;
}

/** The selected tab; its length is fixed when the container is created. */
export class TabController {
  index = 0;
  constructor(readonly length: number) {}
}

/**
 * The subject tab strip over swipeable content pages. The host's "switchTab" (a question bus
 * event) selects the matching tab at once; with equal codes the last match wins.
 */
export class CustomSubjectTabContainer extends Component<CustomSubjectTabContainerProps, { index: number }> {
  private readonly _tabController: TabController;
  // tabs are told apart by position, so two subjects with one code still are two tabs
  private readonly _viewConfig: CustomTabConfig;

  constructor(props: CustomSubjectTabContainerProps) {
    super(props);
    this._tabController = new TabController(props.config.tabs.length);
    this._viewConfig = positionKeyed(props.config);
    this.state = { index: this._tabController.index };
  }

  override componentDidMount(): void {
    EventBus.singleton.on(QuestionEvents.selfStudySubject, this._onSubject);
  }

  override componentWillUnmount(): void {
    // the bus removes by name only: every listener of the event goes
    EventBus.singleton.off(QuestionEvents.selfStudySubject);
  }

  private readonly _onSubject = (arg: unknown): void => {
    const subject = typeof arg === 'string' ? arg : textForm(arg);
    try {
      this.props.config.tabs.forEach((tab, i) => {
        if (tab.key === subject) this._select(i);
      });
    } catch (e) {
      console.log(e);
    }
  };

  private readonly _select = (index: number): void => {
    this._tabController.index = index;
    this.setState({ index });
  };

  override render(): ReactNode {
    const { config, pages } = this.props;
    return (
      <TabView
        className="subject-tab-container"
        config={this._viewConfig}
        index={this.state.index}
        onIndexChange={this._select}
        buildPage={(_tab, i) => pages.get(config.tabs[i].key) ?? null}
      />
    );
  }
}

function positionKeyed(c: CustomTabConfig): CustomTabConfig {
  return new CustomTabConfig(
    c.tabs.map((t, i) => new TabItem(String(i), t.label)),
    c.isScrollable,
    c.labelColor,
    c.labelStyle,
    c.unselectedLabelColor,
    c.unselectedLabelStyle,
    c.indicator,
    c.backgroundColor,
  );
}
