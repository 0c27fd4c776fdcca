import type { CodecMap, CodecValue } from '../../src/platform/codec';
import { ROUTER_CHANNEL } from '../../src/router/definitions';
import { HostEndpoint, type HostAnswer } from '../protocol/hostEndpoint';
import type { DevChannelModule, DevContainer, DevHost, DevPlatform } from './devHostApi';
import { TrafficLog } from './trafficLog';

/** One module instance shown by the development host. */
export interface ContainerRecord extends DevContainer {
  /** the route the host last opened in it; empty while it shows the root page */
  route: string;
  params: CodecMap;
  readonly openedAt: number;
  frame: HTMLIFrameElement | null;
}

export interface NativePageShown {
  readonly id: number;
  readonly target: string;
  readonly params: CodecValue;
  /** the container that asked for it */
  readonly from: number | null;
}

export interface ToastShown {
  readonly id: number;
  readonly message: string;
}

export interface DevHostOptions {
  modules: readonly DevChannelModule[];
  platform?: DevPlatform;
  env?: number;
  /** hands one host message to a container's module; by default its iframe's `moduleBridge` */
  deliver?: (container: ContainerRecord, text: string) => void;
  /** remembers the pickers between reloads */
  remember?: (key: 'platform' | 'env', value: string) => void;
  toastMs?: number;
}

/** The simulated native host: containers, their endpoints, toasts, native pages and traffic. */
export class DevHostController implements DevHost {
  readonly store = new Map<string, unknown>();
  readonly traffic = new TrafficLog();
  private _platform: DevPlatform;
  private _env: number;
  private _containers: ContainerRecord[] = [];
  private _toasts: ToastShown[] = [];
  private _nativePages: NativePageShown[] = [];
  private nextContainerId = 1;
  private nextItemId = 1;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly options: DevHostOptions) {
    this._platform = options.platform ?? 'android';
    this._env = options.env ?? 1;
  }

  // --- what channel modules see (DevHost) ---

  get platform(): DevPlatform {
    return this._platform;
  }

  get env(): number {
    return this._env;
  }

  set env(value: number) {
    this._env = value;
    this.options.remember?.('env', String(value));
    this.changed();
  }

  showNativePage(target: string, params: CodecValue, from: DevContainer | null = this.topContainer()): void {
    this._nativePages = [
      ...this._nativePages,
      { id: this.nextItemId++, target, params, from: from?.id ?? null },
    ];
    this.changed();
  }

  showToast(message: string): void {
    const toast = { id: this.nextItemId++, message };
    this._toasts = [...this._toasts, toast];
    this.changed();
    setTimeout(() => {
      this._toasts = this._toasts.filter((t) => t !== toast);
      this.changed();
    }, this.options.toastMs ?? 2000);
  }

  openContainer(routerName: string, params: Record<string, CodecValue>): void {
    this.createContainer(routerName, params);
  }

  closeContainer(container: DevContainer): void {
    const wasTop = this.topContainer()?.id === container.id;
    const before = this._containers.length;
    this._containers = this._containers.filter((c) => c.id !== container.id);
    if (this._containers.length === before) return;
    // a native page opened over a container goes with it, or it would cover the next one
    this._nativePages = this._nativePages.filter((p) => p.from !== container.id);
    // after the reply to the call that closed it (if any) has gone out
    setTimeout(() => this.traffic.forgetContainer(container.id), 0);
    this.changed();
    // the container below shows again, as on a phone; one that stayed on top hears nothing
    const below = this.topContainer();
    if (wasTop && below && !this._nativePages.some((p) => p.from === below.id))
      void this.sendLifecycle(below, 'appear');
  }

  topContainer(): ContainerRecord | null {
    return this._containers[this._containers.length - 1] ?? null;
  }

  refresh(): void {
    this.changed();
  }

  /** The host's back key: history back in the top container, or close it when it has nothing to go back to. */
  back(): void {
    const top = this.topContainer();
    if (!top) return;
    const win = top.frame?.contentWindow;
    const state = win?.history.state as { pageDepth?: unknown } | null | undefined;
    if (win && typeof state?.pageDepth === 'number' && state.pageDepth > 0) win.history.back();
    else this.closeContainer(top);
  }

  // --- what the dev host's own views use ---

  get containers(): readonly ContainerRecord[] {
    return this._containers;
  }

  get toasts(): readonly ToastShown[] {
    return this._toasts;
  }

  get nativePages(): readonly NativePageShown[] {
    return this._nativePages;
  }

  /** On a phone the host can talk to the module; off-phone there is no bridge. */
  get hasBridge(): boolean {
    return this._platform === 'android' || this._platform === 'ios';
  }

  /** Starts the first container (root page) when none runs. */
  start(): void {
    if (this._containers.length === 0) this.createContainer('');
  }

  /** Drops every container and starts the module again (after a platform switch, for one). */
  restart(): void {
    this._containers.forEach((c) => this.traffic.forgetContainer(c.id));
    this._containers = [];
    this._nativePages = [];
    this.traffic.note(`module restarted · ${this._platform}`);
    this.createContainer('');
  }

  setEnv(env: number): void {
    this.env = env;
  }

  setPlatform(platform: DevPlatform): void {
    if (platform === this._platform) return;
    this._platform = platform;
    this.options.remember?.('platform', platform);
    this.restart();
  }

  /** "openFlutterPage" in a container: its page replaces the container's top page. */
  openPage(container: DevContainer, routerName: string, params: CodecMap): Promise<HostAnswer> {
    const record = this._containers.find((c) => c.id === container.id);
    if (record && (record.route !== routerName || record.params !== params)) {
      record.route = routerName;
      record.params = params;
      this.changed();
    }
    return container.endpoint.call(ROUTER_CHANNEL, 'openFlutterPage', { routerName, params });
  }

  sendLifecycle(container: ContainerRecord, state: string): Promise<HostAnswer> {
    return container.endpoint.call(ROUTER_CHANNEL, 'leftCycleObserver', { state });
  }

  /** Closes a native page; the container under it appears again. */
  closeNativePage(id: number): void {
    const had = this._nativePages.length;
    this._nativePages = this._nativePages.filter((p) => p.id !== id);
    if (this._nativePages.length === had) return;
    this.changed();
    const top = this.topContainer();
    if (top && this._nativePages.length === 0) void this.sendLifecycle(top, 'appear');
  }

  /** A text a container's module posted to the host bridge. */
  receiveFromModule(containerId: number, text: string): void {
    this._containers.find((c) => c.id === containerId)?.endpoint.receive(text);
  }

  attachFrame(containerId: number, frame: HTMLIFrameElement | null): void {
    const c = this._containers.find((x) => x.id === containerId);
    if (c) c.frame = frame;
  }

  getVersion(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private createContainer(route: string, params: CodecMap = {}): ContainerRecord {
    const id = this.nextContainerId++;
    let readyCount = 0;
    const container: ContainerRecord = {
      id,
      route,
      params,
      openedAt: Date.now(),
      frame: null,
      endpoint: new HostEndpoint((text) => this.deliver(container, text)),
    };
    container.endpoint.onTraffic((t) => {
      this.traffic.add(id, t);
      if (t.message.type !== 'ready' || t.direction !== 'in') return;
      readyCount++;
      // a reload (say, after a source edit) starts the module over: open its page again
      if (readyCount > 1) this.traffic.note(`container #${id} reloaded`);
      if (container.route && this._containers.includes(container))
        void this.openPage(container, container.route, container.params);
      this.changed();
    });
    for (const m of this.options.modules) {
      try {
        m.install(container, this);
      } catch (e) {
        console.error(`dev host: channel module "${m.title}" failed to install`, e);
      }
    }
    this._containers = [...this._containers, container];
    this.changed();
    return container;
  }

  private deliver(container: ContainerRecord, text: string): void {
    if (this.options.deliver) {
      this.options.deliver(container, text);
      return;
    }
    // evaluateJavascript is asynchronous on a phone too
    setTimeout(() => {
      if (!this._containers.includes(container)) return;
      const win = container.frame?.contentWindow as
        (Window & { moduleBridge?: { receive(t: string): void } }) | null;
      win?.moduleBridge?.receive(text);
    }, 0);
  }

  private changed(): void {
    this.version++;
    this.listeners.forEach((l) => l());
  }
}
