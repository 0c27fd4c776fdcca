/** What the in-page host and the benchmarks that drive it share. */
export interface PageHostConfig {
  /** how long the host takes to deliver each message to the module */
  delayMs: number;
  /** service requests are those to this origin */
  serviceOrigin: string;
}

export interface OpenRequest {
  url: string;
  params: Record<string, unknown>;
  /** any of these texts, or an element matching `selector`: its content is drawn */
  content: readonly string[];
  selector?: string;
}

export interface HostCallRecord {
  channel: string;
  method: string;
  /** the module posted the call */
  posted: number;
  /** the reply reached the module */
  answered: number;
}

export interface Interval {
  url: string;
  start: number;
  end: number;
}

/** One open on the page's clock (milliseconds since navigation start). */
export interface OpenTiming {
  /** "openFlutterPage" reached the module */
  openAt: number;
  /** first frame with the page's frame (its first text) */
  frameAt: number;
  /** first frame with the page's content */
  contentAt: number;
  /** the page's code had loaded and run (the module's "page code" mark) */
  pageCodeAt: number | null;
  /** service requests started in the open */
  requests: Interval[];
  /** scripts and styles fetched in the open */
  scripts: Interval[];
  hostCalls: HostCallRecord[];
}

export interface PageHostWindow {
  __pageHostConfig?: PageHostConfig;
  __pageHost?: {
    ready: Promise<number>;
    open(request: OpenRequest): Promise<OpenTiming>;
    calls: HostCallRecord[];
  };
  nativeBridge?: { postMessage(text: string): void };
  moduleBridge?: { receive(text: string): void };
}
