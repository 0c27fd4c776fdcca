import { render } from 'react-dom';
import { Bridge, setBridge } from '../platform/bridge';
import { createWebViewTransport } from '../platform/webviewTransport';
import { QzFlutterCommonPlugin } from '../bridges/qzFlutterCommonPlugin';
import { Api } from '../core/questionApi';
import { developerLog } from '../core/log';
import { installErrorHooks, reportUiError, setUncaughtErrorHandler } from './guardedErrors';
import { preloadPagesWhenIdle } from './lazyPage';
import { MyApp } from './MyApp';
import '../styles/theme.css';

/** Start-up: error hooks, the bridge, the wait for the environment, then the UI. */
export async function main(): Promise<void> {
  setUncaughtErrorHandler(() => undefined);
  installErrorHooks();
  setBridge(
    new Bridge(createWebViewTransport(), (line) => {
      if (Api.ENV !== 3) developerLog(line);
    }),
  );
  // leak counters for soak runs; the release bundle drops this branch and its chunk
  if (import.meta.env.VITE_RELEASE !== '1') void import('./debugHook').then((m) => m.installDebugHook());
  await QzFlutterCommonPlugin.getEnv();
  try {
    const root = document.getElementById('root');
    if (root) render(<MyApp />, root);
  } catch (e) {
    reportUiError(e, e instanceof Error ? e.stack : null);
  }
  preloadPagesWhenIdle();
}

void main();
