import { render } from 'react-dom';
import { Bridge } from '../platform/bridge';
import type { Transport } from '../platform/messages';
import { browserHistory } from '../platform/pageStack';
import { platformOf } from '../platform/platform';
import { createWebViewTransport } from '../platform/webviewTransport';
import { adoptEnvironment } from '../core/environment';
import { developerLog, Log } from '../core/log';
import { createModuleInstance, type ModuleInstance } from '../framework/module/moduleInstance';
import { ModuleProvider } from '../framework/module/moduleContext';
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
  serveRouterChannel(bridge, stack, router, lifecycle, (make) => queries.prefetch(make(module.services)));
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
  // the bridge is made before the instance it belongs to; its lines follow the instance's environment
  let instance: ModuleInstance | null = null;
  const bridge = new Bridge(transport, {
    diagnostics: (line) => {
      if (instance?.env.question !== 3) developerLog(line);
    },
    onListenerError: (e) => reportUiError(e, e instanceof Error ? e.stack : null),
  });
  // the container's one instance: nothing in it talks to the host until asked
  const made = createModuleInstance({
    bridge,
    platform: platformOf(win),
    root: <HomeWidget />,
    history: browserHistory(win),
  });
  instance = made;
  // the module's log has no instance at hand: it follows this one's environment
  adoptEnvironment(made.env);
  // leak counters and the error list for tests; the release bundle drops this branch and its chunk
  if (import.meta.env.VITE_RELEASE !== '1')
    void import('./debugHook').then((m) => m.installDebugHook(made, win));
  // each container boots its own module: the first page already needs the host's environment
  const env = made.host.common.getEnv({ wait: true });
  // work that needs no environment is done while the host answers
  const routesNew = installRouteTable();
  made.env.student = await env;
  // the module's one-time set-up: the student core reads the host's cookies and proxy
  made.services.student.initHttp();
  reloadOnQuestionEvents(made.buses.question, made.queries);
  serveHostCalls(made);
  // "ready" first: the host's open is sent while the root page draws, in this same task
  bridge.sendReady();
  try {
    if (root)
      render(
        <ModuleProvider module={made}>
          <MyApp stack={made.stack} />
        </ModuleProvider>,
        root,
      );
  } catch (e) {
    reportUiError(e, e instanceof Error ? e.stack : null);
  }
  if (routesNew) Log.log(ROUTES_LOG);
  preloadPagesWhenIdle(routeList, win);
  return made;
}
