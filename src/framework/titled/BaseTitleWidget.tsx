import { Component, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/PageStackView';
import { QZRouter } from '../../router/qzRouter';
import { TextScaleScope } from '../textScale/MaxScaleTextWidget';
import { systemTextScale } from '../textScale/textScale';
import { CustomToolBar } from './CustomToolBar';
import './titled.css';

/**
 * The shell of the question and self-study pages: an optional `CustomToolBar`, the body and a
 * floating button. Their text follows the system text scale.
 */
export abstract class BaseTitleWidget<P extends object = object, S = unknown> extends Component<P, S> {
  /** the bar's title; no bar when absent */
  title(): string | undefined {
    return undefined;
  }

  buildActions(_context: BuildContext): ReactNode[] | undefined {
    return undefined;
  }

  buildFloatingActionButton(_context: BuildContext): ReactNode | undefined {
    return undefined;
  }

  abstract buildChildWidget(context: BuildContext): ReactNode;

  /** Leaves the page (the router's back). */
  goBack(context: BuildContext): void {
    QZRouter.back(context);
  }

  override render(): ReactNode {
    return <TitleShell widget={this} />;
  }
}

function TitleShell({ widget }: { widget: BaseTitleWidget<object, unknown> }): ReactNode {
  const context = useBuildContext();
  const title = widget.title();
  const fab = widget.buildFloatingActionButton(context);
  return (
    <TextScaleScope scale={systemTextScale()} className="title-page">
      {title !== undefined && (
        <CustomToolBar
          title={title}
          actions={widget.buildActions(context)}
          onBack={(ctx) => widget.goBack(ctx)}
        />
      )}
      <div className="title-page__body">{widget.buildChildWidget(context)}</div>
      {fab !== undefined && fab !== null && <div className="title-page__fab">{fab}</div>}
    </TextScaleScope>
  );
}
