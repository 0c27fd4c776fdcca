import type { ReactNode } from 'react';
import type { HostClients } from '../bridges/hostClients';
import type { Bridge } from '../platform/bridge';
import { channelClient, serveChannel } from '../platform/channel';
import type { CodecMap, CodecValue } from '../platform/codec';
import type { PageStack } from '../platform/pageStack';
import type { Platform } from '../platform/platform';
import { systemChannel } from '../bridges/definitions/systemChannel';
import { developerLog } from '../core/log';
import type { Prefetch } from '../core/queryDef';
import { routerChannel, routerHostCalls } from './definitions';
import type { ContainerLifecycleHub } from './lifecycle';
import { routeFor, RouteNotFoundError, type OpenedPage, type PageParams } from './pageTable';

/** What the router asks of the host: pages by name, and closing the container. */
export interface HostRouter {
  /** the module's channel clients an opening page may use */
  readonly clients: HostClients;
  /** Asks the host to open a page by name; answers the host's reply. */
  openHostPage(name: string, params?: PageParams): Promise<CodecValue>;
  /** Closes the host container (nothing left to go back to); failures are dropped. */
  closeContainer(): void;
}

/** The host router over one bridge; how a container closes depends on the platform. */
export function createHostRouter(
  bridge: Bridge,
  platform: Platform | null,
  clients: HostClients,
): HostRouter {
  const router = channelClient(routerChannel, bridge);
  const system = channelClient(systemChannel, bridge);
  return {
    clients,
    openHostPage: (name, params) =>
      router.openNativePage({ routerName: name, params: (params ?? {}) as CodecMap, exts: {} }),
    closeContainer() {
      if (platform === 'android') system.closeScreen().catch(() => undefined);
      else if (platform === 'ios') router.closeFlutterPage().catch(() => undefined);
    },
  };
}

/*
 * The stack operations below take the stack first, then the address, then params; pages reach
 * them through their `Navigator`.
 */

const EMPTY_NAME = 'pageName不能为空';

/** A module page ("flutter://…") pushed on this stack, or a host page by name; answers its closing value. */
export function pushPage(
  stack: PageStack,
  host: HostRouter,
  url: string,
  params?: PageParams,
): Promise<unknown> | undefined {
  if (url === '') {
    developerLog(EMPTY_NAME);
    return undefined;
  }
  if (!url.startsWith('flutter://')) return host.openHostPage(url, params);
  const route = routeFor(url);
  if (!route) throw new RouteNotFoundError(url);
  return inTurn(stack, route.open(params ?? {}, { host: host.clients }), (page) => stack.push(page, url));
}

interface Landing {
  /** the last page waiting for its code has landed */
  last: Promise<unknown>;
  waiting: number;
}

const landings = new WeakMap<PageStack, Landing>();

/**
 * Puts an opened page on the stack once its code is in: at once when it is and no page opened
 * before it is still waiting, else after those, so pages land in the order they were opened.
 */
function inTurn<T>(stack: PageStack, opened: OpenedPage, land: (page: ReactNode) => T): T | Promise<T> {
  let landing = landings.get(stack);
  if (!opened.codeIn && !landing?.waiting) return land(opened.page);
  if (!landing) landings.set(stack, (landing = { last: Promise.resolve(), waiting: 0 }));
  const l = landing;
  l.waiting += 1;
  // boxed, so the value (a page's closing promise) is not waited for by the next page
  const landed = Promise.all([l.last, opened.codeIn]).then(() => {
    l.waiting -= 1;
    return { value: land(opened.page) };
  });
  l.last = landed.catch(() => undefined);
  return landed.then((r) => r.value);
}

/** Has the host open one of the module's own pages in a new container; failures are dropped. */
export function openInNewContainer(host: HostRouter, url: string, params?: PageParams): void {
  host.openHostPage(url, params).catch(() => undefined);
}

/** Pushes a see-through entry (a dialog) on the stack; answers its value. */
export function pushOverlay<T>(stack: PageStack, content: ReactNode): Promise<T | null> {
  return stack.push<T>(content, null, false);
}

/** Pops the top page, or closes the host container when the stack has nothing to go back to. */
export function back(stack: PageStack, host: HostRouter): void {
  if (stack.pop()) return;
  host.closeContainer();
}

/** Host open: the page takes the top's place; the reply waits until it is removed. */
function hostOpen(
  stack: PageStack,
  host: HostRouter,
  routeName: string,
  params: PageParams,
  prefetch?: Prefetch,
): Promise<unknown> | null {
  if (routeName === '') {
    developerLog(EMPTY_NAME);
    return null;
  }
  const route = routeFor(routeName);
  if (!route) throw new RouteNotFoundError(routeName);
  // built before the stack changes, so a route that rejects its params leaves the stack alone
  const opened = route.open(params, { host: host.clients, prefetch });
  return inTurn(stack, opened, (page) => stack.replaceTop(page));
}

/**
 * Installs the router channel's handler on `bridge`: host opens go to this stack, each page's
 * first query started by `prefetch` as it opens; container states go to `lifecycle`. Called
 * once, at start-up.
 */
export function serveRouterChannel(
  bridge: Bridge,
  stack: PageStack,
  host: HostRouter,
  lifecycle: ContainerLifecycleHub,
  prefetch?: Prefetch,
): void {
  serveChannel(
    routerHostCalls,
    {
      openFlutterPage: (args) =>
        hostOpen(stack, host, args.routerName ?? '', { ...(args.params ?? {}) }, prefetch),
      leftCycleObserver: (args) => {
        lifecycle.report(args.state);
        return null;
      },
    },
    bridge,
  );
}
