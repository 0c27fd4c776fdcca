import { useEffect, useReducer, useState, type ReactNode } from 'react';
import { useBuildContext, usePageEntry, type BuildContext } from '../../platform/PageStackView';
import { QZRouter } from '../../router/qzRouter';
import { AppLifecycle, type AppLifecycleObserver } from '../appLifecycle';
import { BaseScaleText } from '../textScale/MaxScaleTextWidget';
import { ToolBar } from './ToolBar';
import './toolBar.css';

/**
 * The shell of the settings, pen and account pages: a 50-pixel top region with the `ToolBar`
 * and a divider, then the body. No text on these pages grows beyond its design size.
 * A page is a subclass; `toElement()` gives the element a route builder returns.
 */
export abstract class BaseToolBarStatefulWidget {
  /** the text at the right end of the bar */
  rightTitle = '';
  /** the page's state object; set on every build, null until the first */
  state: _BaseState | null = null;

  abstract getTitle(): string;

  abstract getWidget(context: BuildContext): ReactNode;

  onRightListener(_context: BuildContext): void {}

  initState(): void {}

  dispose(): void {}

  setRightTitle(): void {
    this.rightTitle = '添加笔';
  }

  backPopPage(context: BuildContext): void {
    if (this.state) QZRouter.back(context);
  }

  toElement(): ReactNode {
    return <BaseToolBarPage widget={this} />;
  }
}

/** A route element's page object: made once, with the right-hand title the router passed. */
export function useToolBarWidget<W extends BaseToolBarStatefulWidget>(
  create: () => W,
  rightTitle: string,
): W {
  const [widget] = useState(() => {
    const w = create();
    w.rightTitle = rightTitle;
    return w;
  });
  return widget;
}

/** The page's state object: lives as long as the page is on the stack. */
export class _BaseState implements AppLifecycleObserver {
  constructor(
    readonly widget: BaseToolBarStatefulWidget,
    private readonly _rebuild: () => void,
  ) {}

  initState(): void {
    this.widget.initState();
    AppLifecycle.addObserver(this);
  }

  dispose(): void {
    this.widget.dispose();
    AppLifecycle.removeObserver(this);
  }

  /** Runs `fn`, then draws the page again. */
  setState(fn?: () => void): void {
    fn?.();
    this._rebuild();
  }

  didChangeAppLifecycleState(): void {}

  /** Every build records this state object in the page, so `backPopPage` works from then on. */
  build(context: BuildContext): ReactNode {
    this.widget.state = this;
    return <BaseToolBarBody widget={this.widget} context={context} />;
  }
}

function BaseToolBarPage({ widget }: { widget: BaseToolBarStatefulWidget }): ReactNode {
  const context = useBuildContext();
  const entry = usePageEntry()?.entry;
  const [, bump] = useReducer((n: number) => n + 1, 0);
  const rebuild = (): void => bump(undefined);
  const [state] = useState(() => {
    const s = new _BaseState(widget, rebuild);
    s.initState();
    return s;
  });
  useEffect(() => () => state.dispose(), [state]);
  useEffect(() => {
    if (!entry) return;
    // the host's back: backPopPage, and then the pop goes ahead
    context.pageStack.setBackGuard(entry.id, () => widget.backPopPage(context));
    return () => context.pageStack.setBackGuard(entry.id, null);
  }, [context, entry, widget]);

  return state.build(context);
}

function BaseToolBarBody({
  widget,
  context,
}: {
  widget: BaseToolBarStatefulWidget;
  context: BuildContext;
}): ReactNode {
  return (
    <div className="tool-bar-page">
      <div className="tool-bar-page__top">
        <BaseScaleText
          child={
            <ToolBar
              title={widget.getTitle()}
              rightTitle={widget.rightTitle}
              showClose={false}
              onBack={() => widget.backPopPage(context)}
              onClose={() => QZRouter.back(context)}
              onRight={() => widget.onRightListener(context)}
            />
          }
        />
        <div className="tool-bar-page__divider" />
      </div>
      <div className="tool-bar-page__body">
        <BaseScaleText child={widget.getWidget(context)} />
      </div>
    </div>
  );
}
