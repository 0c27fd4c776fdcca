import { render } from 'react-dom';
import { Bridge, getBridge, setBridge } from '../platform/bridge';
import type { Transport } from '../platform/messages';
import { browserHistory, PageStack } from '../platform/pageStack';
import { currentPlatform } from '../platform/platform';
import { createWebViewTransport } from '../platform/webviewTransport';
import { FlutterNative } from '../bridges/flutterNative';
import { PersonalQuestionPlugin } from '../bridges/personalQuestionPlugin';
import { QzFlutterCommonPlugin } from '../bridges/qzFlutterCommonPlugin';
import { buildSettings } from '../core/buildSettings';
import { adoptEnvironment, createEnvironment } from '../core/environment';
import { developerLog, Log } from '../core/log';
import type { FirstQuery } from '../core/queryDef';
import { QueryClient } from '../framework/query/query';
import { QueryClientProvider } from '../framework/query/queryContext';
import { ServicesProvider } from '../framework/services/servicesContext';
import { createServices, pageTransport, type Services } from '../network/services';
import { questionBus } from '../bridges/eventBus';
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
 * The handlers of every host-to-module channel: the router (host opens go to `stack`), the
 * question plugin and the pen notices, so a page the host opens first already hears them.
 */
export function serveHostCalls(stack: PageStack, queries?: QueryClient, services?: Services): void {
  const prefetch = queries && services ? (first: FirstQuery) => queries.prefetch(first(services)) : undefined;
  serveRouterChannel(stack, undefined, prefetch);
  PersonalQuestionPlugin.addMethodCallListener();
  FlutterNative.installPenNoticeHandler();
}

export interface StartOptions {
  win?: Window;
  transport?: Transport;
  root?: Element | null;
}

/** Start-up: error hooks, the bridge, the page table and the environment, host handlers, "ready", then the UI. */
export async function startModule({
  win = window,
  transport = createWebViewTransport(),
  root = document.getElementById('root'),
}: StartOptions = {}): Promise<PageStack> {
  const release = ProductUtil.isRelease();
  // the container's one environment and services; the module's log follows this environment
  const env = createEnvironment();
  adoptEnvironment(env);
  const services = createServices({ hosts: buildSettings.hosts, transport: pageTransport, env });
  setUncaughtErrorHandler(moduleErrorHandler({ keep: !release }));
  installErrorHooks(win);
  setBridge(
    new Bridge(transport, {
      diagnostics: (line) => {
        if (env.question !== 3) developerLog(line);
      },
      onListenerError: (e) => reportUiError(e, e instanceof Error ? e.stack : null),
    }),
  );
  // leak counters and the error list for tests; the release bundle drops this branch and its chunk
  if (import.meta.env.VITE_RELEASE !== '1') void import('./debugHook').then((m) => m.installDebugHook(win));
  // each container boots its own module: the first page already needs the host's environment
  const hostEnv = QzFlutterCommonPlugin.getEnv({ wait: true });
  // work that needs no environment is done while the host answers
  currentPlatform();
  const routesNew = installRouteTable();
  env.student = await hostEnv;
  // the module's one-time set-up: the student core reads the host's cookies and proxy
  services.student.initHttp();
  const stack = new PageStack(<HomeWidget />, browserHistory(win));
  // the container's one query client: the router starts a page's first query, the page takes it
  const queries = new QueryClient();
  reloadOnQuestionEvents(questionBus, queries);
  serveHostCalls(stack, queries, services);
  // "ready" first: the host's open is sent while the root page draws, in this same task
  getBridge().sendReady();
  try {
    if (root)
      render(
        <ServicesProvider value={{ services, env }}>
          <QueryClientProvider client={queries}>
            <MyApp stack={stack} />
          </QueryClientProvider>
        </ServicesProvider>,
        root,
      );
  } catch (e) {
    reportUiError(e, e instanceof Error ? e.stack : null);
  }
  if (routesNew) Log.log(ROUTES_LOG);
  preloadPagesWhenIdle(routeList, win);
  return stack;
}
