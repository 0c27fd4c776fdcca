import type { ComponentType } from 'react';
import type { CodecValue } from '../../src/platform/codec';
import type { HostEndpoint } from '../protocol/hostEndpoint';

export type DevPlatform = 'android' | 'ios' | 'windows' | 'web';

/**
 * One host container: one module instance (an iframe) with its own bridge endpoint.
 * Feature modules under dev/host/channels/ answer their channels on every container.
 */
export interface DevContainer {
  readonly id: number;
  readonly endpoint: HostEndpoint;
}

/** What the development host offers its channel modules; shared by all containers. */
export interface DevHost {
  /** the platform and the environment number the simulated host reports */
  readonly platform: DevPlatform;
  env: number;
  /** per-session host state that channel modules keep (settings switches, pens, ...) */
  readonly store: Map<string, unknown>;
  /** a native page the module asked for: shown as a sheet with the target and parameters */
  showNativePage(target: string, params: CodecValue): void;
  /** a host toast drawn over the phone */
  showToast(message: string): void;
  /** sends "openFlutterPage" to a running container: the page replaces its top page */
  openPage(container: DevContainer, routerName: string, params: Record<string, CodecValue>): unknown;
  /** opens a new container (module instance) and sends it "openFlutterPage" */
  openContainer(routerName: string, params: Record<string, CodecValue>): void;
  /** closes the given container and tells the one below it "appear" */
  closeContainer(container: DevContainer): void;
  /** the container on top */
  topContainer(): DevContainer | null;
  /** the host's back key: history back in the top container, or close it when it cannot go back */
  back(): void;
  /** redraw the controls (after host state changed) */
  refresh(): void;
}

/**
 * A channel module of the development host: `dev/host/channels/*.ts` default-exports one.
 * `install` runs for every new container; `Controls` is drawn in the control panel.
 */
export interface DevChannelModule {
  readonly title: string;
  /** lower first in the control panel */
  readonly order?: number;
  install(container: DevContainer, host: DevHost): void;
  Controls?: ComponentType<{ host: DevHost }>;
}
