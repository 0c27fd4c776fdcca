import { CenterPopup } from 'antd-mobile';
import type { ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../../platform/PageStackView';
import { QZRouter } from '../../router/qzRouter';
import './dialog.css';

/**
 * The modal dialog: an entry on the page stack above the current page (which stays visible),
 * so the router's back and the host's back close it. Answers the value it is closed with.
 */
export function showDialog<T = unknown>(
  context: BuildContext,
  builder: (context: BuildContext) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | null> {
  const dismissible = options.barrierDismissible ?? true;
  return context.pageStack.push<T>(<DialogRoute builder={builder} dismissible={dismissible} />, null, false);
}

function DialogRoute({
  builder,
  dismissible,
}: {
  builder: (context: BuildContext) => ReactNode;
  dismissible: boolean;
}): ReactNode {
  const context = useBuildContext();
  return (
    <CenterPopup
      visible
      getContainer={null}
      className="dialog-route"
      bodyClassName="dialog-route__body"
      onMaskClick={dismissible ? () => QZRouter.back(context) : undefined}
      role="dialog"
    >
      {builder(context)}
    </CenterPopup>
  );
}
