import type { ReactNode } from 'react';
import { useNavigator } from '../module/pageHooks';
import { TextScaleScope } from '../textScale/MaxScaleTextWidget';
import { systemTextScale } from '../textScale/textScale';
import { CustomToolBar } from '../titled/CustomToolBar';
import { PageMain } from './PageMain';
import { useDocumentTitle } from './usePageModel';
import '../titled/titled.css';

export interface TitledPageProps {
  /** the bar's title; no bar when absent */
  title?: string;
  /** placed at the right of the bar */
  actions?: ReactNode;
  /** the floating button */
  fab?: ReactNode;
  /** the bar's back; the router's back by default */
  onBack?: () => void;
  children: ReactNode;
}

/** The shell of the question and self-study pages; their text follows the system text scale. */
export function TitledPage({ title, actions, fab, onBack, children }: TitledPageProps): ReactNode {
  const nav = useNavigator();
  useDocumentTitle(title);
  return (
    <TextScaleScope scale={systemTextScale()} className="title-page">
      {title !== undefined && (
        <CustomToolBar title={title} actions={actions} onBack={onBack ?? (() => nav.back())} />
      )}
      <PageMain className="title-page__body">
        {children}
        {/* in the page body: the subject menu's mask covers and dims it with the rest */}
        {fab !== undefined && fab !== null && <div className="title-page__fab">{fab}</div>}
      </PageMain>
    </TextScaleScope>
  );
}
