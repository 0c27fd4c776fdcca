import type { ReactNode } from 'react';
import { useBackGuard, useNavigator } from '../module/pageHooks';
import { BaseScaleText } from '../textScale/MaxScaleTextWidget';
import { ToolBar } from '../toolBar/ToolBar';
import { PageMain } from './PageMain';
import { useDocumentTitle } from './usePageModel';
import '../toolBar/toolBar.css';

export interface ToolbarPageProps {
  title: string;
  /** the text at the right end of the bar; no right-hand button when empty */
  right?: string;
  onRight?: () => void;
  /** the bar's back and the host's back; the router's back by default */
  onBack?: () => void;
  children: ReactNode;
}

/**
 * The shell of the settings, pen and account pages: a 50-pixel top region with the bar and a
 * divider, then the body. No text on these pages grows beyond its design size.
 */
export function ToolbarPage({ title, right = '', onRight, onBack, children }: ToolbarPageProps): ReactNode {
  const nav = useNavigator();
  useDocumentTitle(title);
  useBackGuard(onBack ?? (() => nav.back()));
  return (
    <div className="tool-bar-page">
      <header className="tool-bar-page__top">
        <BaseScaleText
          child={
            <ToolBar
              title={title}
              rightTitle={right}
              showClose={false}
              onBack={() => (onBack ? onBack() : nav.back())}
              onClose={() => nav.back()}
              onRight={onRight}
            />
          }
        />
        <div className="tool-bar-page__divider" />
      </header>
      {/* reachable by keyboard even when nothing in it takes focus */}
      <PageMain className="tool-bar-page__body" tabIndex={0}>
        <BaseScaleText child={children} />
      </PageMain>
    </div>
  );
}
