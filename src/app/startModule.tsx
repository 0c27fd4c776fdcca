import { render } from 'react-dom';
import { Bridge } from '../platform/bridge';
import type { Transport } from '../platform/messages';
import { browserHistory } from '../platform/pageStack';
import { platformOf } from '../platform/platform';
import { createWebViewTransport } from '../platform/webviewTransport';
import { Api } from '../core/questionApi';
import { Api as StudentApi } from '../core/studentApi';
import { developerLog, Log } from '../core/log';
import { createModuleInstance, type ModuleInstance } from '../framework/module/moduleInstance';
import { ModuleProvider } from '../framework/module/moduleContext';
import { initHttp } from '../network/services';
import { bindServiceHost } from '../network/serviceHost';
import { reloadOnQuestionEvents } from '../features/questions/questionReloads';
import { serveRouterChannel } from '../router/hostRouter';
import { installRoutes } from '../router/pageTable';
import { installErrorHooks, reportUiError, setUncaughtErrorHandler } from './guardedErrors';
import { HomeWidget } from './HomeWidget';
import { preloadPagesWhenIdle } from './preloadPages';
import { moduleErrorHandler } from './moduleErrors';
import { MyApp } from './MyApp';
import { ProductUtil } from './productUtil';
import { routeList } from './routeList';

let routesInstalled = false;

/** The route list becomes the router's page table, once per process; answers whether it did now. */
export function installRouteTable(): boolean {
  if (routesInstalled) return false;
  routesInstalled = true;
  installRoutes(routeList);
  return true;
}

const ROUTES_LOG = 'ZkRouter registerPages finished';

/**
 * The handlers of every host-to-module channel: the router (host opens go to the module's stack,
 * each page's first query started as it opens), the question plugin and the pen notices, so a
 * page the host opens first already hears them.
 */
export function serveHostCalls(module: ModuleInstance): void {
  const { bridge, stack, router, lifecycle, queries } = module;
  serveRouterChannel(bridge, stack, router, lifecycle, (q) => queries.prefetch(q));
  module.host.serveQuestionPlugin();
  module.host.servePenNotices();
}

export interface StartOptions {
  win?: Window;
  transport?: Transport;
  root?: Element | null;
}

/** Start-up: error hooks, the module instance, the page table and the environment, host handlers, "ready", then the UI. */
export async function startModule({
  win = window,
  transport = createWebViewTransport(),
  root = document.getElementById('root'),
}: StartOptions = {}): Promise<ModuleInstance> {
  const release = ProductUtil.isRelease();
  setUncaughtErrorHandler(moduleErrorHandler({ keep: !release }));
  installErrorHooks(win);
  const bridge = new Bridge(transport, {
    diagnostics: (line) => {
      if (Api.ENV !== 3) developerLog(line);
    },
    onListenerError: (e) => reportUiError(e, e instanceof Error ? e.stack : null),
  });
  // the container's one instance: nothing in it talks to the host until asked
  const module = createModuleInstance({
    bridge,
    platform: platformOf(win),
    root: <HomeWidget />,
    history: browserHistory(win),
  });
  // leak counters and the error list for tests; the release bundle drops this branch and its chunk
  if (import.meta.env.VITE_RELEASE !== '1')
    void import('./debugHook').then((m) => m.installDebugHook(module, win));
  // each container boots its own module: the first page already needs the host's environment
  const env = module.host.common.getEnv({ wait: true });
  // work that needs no environment is done while the host answers
  const routesNew = installRouteTable();
  StudentApi.ENV = await env;
  // the module's one-time set-up: the student core reads the host's cookies and proxy
  bindServiceHost(module.host);
  initHttp();
  reloadOnQuestionEvents(module.buses.question, module.queries);
  serveHostCalls(module);
  // "ready" first: the host's open is sent while the root page draws, in this same task
  bridge.sendReady();
  try {
    if (root)
      render(
        <ModuleProvider module={module}>
          <MyApp stack={module.stack} />
        </ModuleProvider>,
        root,
      );
  } catch (e) {
    reportUiError(e, e instanceof Error ? e.stack : null);
  }
  if (routesNew) Log.log(ROUTES_LOG);
  preloadPagesWhenIdle(routeList, win);
  return module;
}
