import type { ReactNode } from 'react';
import { getBridge } from '../platform/bridge';
import { channelClient } from '../platform/channel';
import { type CodecMap, type CodecValue, isCodecMap } from '../platform/codec';
import type { BuildContext } from '../platform/PageStackView';
import { currentPlatform } from '../platform/platform';
import { systemChannel } from '../bridges/definitions/systemChannel';
import { developerLog } from '../core/log';
import { ROUTER_CHANNEL, routerChannel } from './definitions';
import { ContainerLifeCycle, parseLifeCycle, type QZRouterLifeCycleObserver } from './lifecycle';

export type PageParams = Record<string, unknown>;
/** Builds a new page for a route URL and its params; may throw when the params are unusable. */
export type PageBuilder = (url: string, params: PageParams) => ReactNode;

/** A route name with no builder: named-route navigation has nothing to open. */
export class RouteNotFoundError extends Error {
  override readonly name = 'RouteNotFoundError';
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route RouteSettings("${routeName}")`);
  }
}

const router = channelClient(routerChannel);
const system = channelClient(systemChannel);

export class QZRouter {
  private static readonly _pageBuilders = new Map<string, PageBuilder>();
  private static readonly _lifeCycleObservers: QZRouterLifeCycleObserver[] = [];
  private static _instance: QZRouter | null = null;
  private static _observerVersion = 0;

  private readonly _qzRouterContext: BuildContext | null;
  private _lifeCycleObserver = ContainerLifeCycle.Init;

  constructor(context: BuildContext | null = null) {
    this._qzRouterContext = context;
    if (context) getBridge().setMethodCallHandler(ROUTER_CHANNEL, (m, a) => this.platformCallHandler(m, a));
  }

  static get instance(): QZRouter {
    if (!QZRouter._instance) QZRouter._instance = new QZRouter();
    return QZRouter._instance;
  }

  get lifeCycleState(): ContainerLifeCycle {
    return this._lifeCycleObserver;
  }

  addLifeCycleObserver(observer: QZRouterLifeCycleObserver): void {
    QZRouter._lifeCycleObservers.push(observer);
    QZRouter._observerVersion++;
  }

  removeLifeCycleObserver(observer: QZRouterLifeCycleObserver): void {
    const i = QZRouter._lifeCycleObservers.indexOf(observer);
    if (i >= 0) {
      QZRouter._lifeCycleObservers.splice(i, 1);
      QZRouter._observerVersion++;
    }
  }

  static get observerCount(): number {
    return QZRouter._lifeCycleObservers.length;
  }

  static get registeredUrls(): string[] {
    return [...QZRouter._pageBuilders.keys()];
  }

  static builderFor(url: string): PageBuilder | undefined {
    return QZRouter._pageBuilders.get(url);
  }

  static registerPageBuilders(
    builders: ReadonlyMap<string, PageBuilder> | Record<string, PageBuilder>,
  ): void {
    const entries = builders instanceof Map ? [...builders.entries()] : Object.entries(builders);
    entries.forEach(([url, b]) => QZRouter._pageBuilders.set(url, b));
  }

  /** Opens a page; answers the value it is closed with, or nothing for an empty url. */
  static routePage(context: BuildContext, url: string, paramsMap?: PageParams): Promise<unknown> | undefined {
    if (url === '') {
      developerLog('pageName不能为空');
      return undefined;
    }
    if (!url.startsWith('flutter://')) return QZRouter.openNativePage(url, paramsMap);
    const builder = QZRouter._pageBuilders.get(url);
    if (!builder) throw new RouteNotFoundError(url);
    return context.pageStack.push(builder(url, paramsMap ?? {}), url);
  }

  static openNativePage(routerName: string, params?: PageParams): Promise<CodecValue> {
    return router.openNativePage({ routerName, params: (params ?? {}) as CodecMap, exts: {} });
  }

  static back(context: BuildContext): void {
    if (context.pageStack.canPop()) {
      context.pageStack.pop();
      return;
    }
    const platform = currentPlatform();
    if (platform === 'android') system.closeScreen().catch(() => undefined);
    else if (platform === 'ios') router.closeFlutterPage().catch(() => undefined);
  }

  /** Answers host calls on the router channel. */
  platformCallHandler(method: string, args: CodecValue): unknown {
    if (!isCodecMap(args)) throw new Error('arguments must be a map');
    const rawName = args.routerName;
    if (rawName !== undefined && rawName !== null && typeof rawName !== 'string')
      throw new Error('"routerName" must be text');
    const rawParams = args.params;
    if (rawParams !== undefined && rawParams !== null && !isCodecMap(rawParams))
      throw new Error('"params" must be a map');
    const routeName = typeof rawName === 'string' ? rawName : '';
    const params: PageParams = { ...(isCodecMap(rawParams) ? rawParams : {}) };

    if (method === 'openFlutterPage') return this.hostOpen(routeName, params);
    if (method === 'leftCycleObserver') {
      const state = args.state;
      if (typeof state !== 'string') throw new Error('"state" must be text');
      this.lifecycle(state);
    }
    return null;
  }

  private hostOpen(routeName: string, params: PageParams): Promise<unknown> | null {
    if (routeName === '') {
      developerLog('pageName不能为空');
      return null;
    }
    const context = this._qzRouterContext;
    if (!context) throw new Error('router has no context');
    const builder = QZRouter._pageBuilders.get(routeName);
    if (!builder) throw new RouteNotFoundError(routeName);
    // built before the stack changes, so a builder that rejects its params leaves the stack alone
    const page = builder(routeName, params);
    return context.pageStack.replaceTop(page);
  }

  private lifecycle(text: string): void {
    const next = parseLifeCycle(text);
    if (next !== null) this._lifeCycleObserver = next;
    if (this._lifeCycleObserver !== ContainerLifeCycle.Appear) return;
    const list = QZRouter._lifeCycleObservers;
    const version = QZRouter._observerVersion;
    for (let i = 0; i < list.length; i++) {
      list[i].onResume();
      if (QZRouter._observerVersion !== version) throw new Error('Concurrent modification during iteration');
    }
  }
}
