/*
 * Opens a panel that loads the host check page in an iframe and plays the native host for it. A
 * HostEndpoint sits between the two: texts from the page enter through a global on this window,
 * and the endpoint's texts go to a global on the frame's window. The channel modules answer the
 * page's calls on a container of the panel's own, while its report comes back on hostCheckChannel
 * and fills the summary. The bridge lives exactly as long as the panel is mounted.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { hostCheckChannel, type HostCheckReport } from '../../../src/hostCheck/hostCheckChannel';
import { ROUTER_CHANNEL } from '../../../src/router/definitions';
import { HostEndpoint } from '../../protocol/hostEndpoint';
import { loadChannelModules } from '../channelModules';
import type { DevContainer, DevHost } from '../devHostApi';

interface HostCheckBridge {
  post(text: string): void;
}
/**
 * Both globals are optional: the first exists only while a panel is mounted, and a text sent
 * before the page defines the second is dropped.
 */
type BridgeWindow = Window & { devHostCheckBridge?: HostCheckBridge };
type PageWindow = Window & { moduleBridge?: { receive(text: string): void } };

/**
 * These go out unchanged as the `state` argument, so the spelling must stay that of
 * LIFECYCLE_STATES; `init` and `destroy` have no button.
 */
const STATES = ['background', 'foreground', 'willDisAppear', 'disAppear', 'appear'] as const;

/** "Host check" beside the route menu: the host check page, answered by this host's channel modules. */
export function HostCheckLink({ host }: { host: DevHost }) {
  const [open, setOpen] = useState(false);
  const onPhone = host.platform === 'android' || host.platform === 'ios';
  return (
    <>
      <button
        type="button"
        className="dh-btn"
        disabled={!onPhone || open}
        onClick={() => setOpen(true)}
        title="Runs host-check.html against this development host"
      >
        Host check
      </button>
      {open && <HostCheckPanel host={host} onClose={() => setOpen(false)} />}
    </>
  );
}

/**
 * Mounted only while open, so every opening starts with a new endpoint and no report.
 */
function HostCheckPanel({ host, onClose }: { host: DevHost; onClose(): void }) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const [report, setReport] = useState<HostCheckReport | null>(null);
  const endpoint = useRef<HostEndpoint | null>(null);
  // The frame's page reads the bridge when its first script runs: a layout effect runs in the same
  // task as the commit that creates the frame, so the bridge is there before the frame can load.
  useLayoutEffect(() => {
    // The frame is looked up when the timer fires, not when the text is sent, so a text still
    // queued when the panel closes finds no frame and is dropped. The delay also keeps the page's
    // code from running inside the endpoint's own send.
    const e = new HostEndpoint((text) =>
      setTimeout(() => (frame.current?.contentWindow as PageWindow | null)?.moduleBridge?.receive(text), 0),
    );
    endpoint.current = e;
    const container: DevContainer = { id: 0, endpoint: e };
    // `host` and `onClose` are the ones from the first render, since the effect never runs again.
    for (const m of loadChannelModules()) m.install(container, panelHost(host, container, onClose));
    e.implement(hostCheckChannel, {
      // A later report replaces the earlier one; the page's call is answered with null.
      report: (r) => {
        setReport(r);
        return null;
      },
    });
    const w = window as BridgeWindow;
    // Deferred as well, so the page's `post` returns before the endpoint handles the text.
    w.devHostCheckBridge = { post: (text) => setTimeout(() => e.receive(text), 0) };
    return () => {
      delete w.devHostCheckBridge;
      endpoint.current = null;
    };
    // one endpoint for the panel's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Steps back inside the page while its history state has a positive `pageDepth`; at 0, or
  // without one, it closes the panel. A frame shares its session history with the page around it,
  // so going back at depth 0 could navigate the development host itself.
  const back = () => {
    const win = frame.current?.contentWindow;
    const state = win?.history.state as { pageDepth?: unknown } | null | undefined;
    if (win && typeof state?.pageDepth === 'number' && state.pageDepth > 0) win.history.back();
    else onClose();
  };
  return (
    <div className="dh-hostcheck" role="dialog" aria-label="Host check" style={PANEL}>
      <div style={BAR}>
        <strong>Host check</strong>
        {report && (
          <span className="dh-hostcheck__summary">
            passed {report.passed} · failed {report.failed} · notImplemented {report.notImplemented} · skipped{' '}
            {report.skipped}
          </span>
        )}
        <button type="button" className="dh-btn dh-btn--small" onClick={onClose}>
          Close
        </button>
      </div>
      <div style={BAR}>
        <button type="button" className="dh-btn dh-btn--small" onClick={back}>
          ◀ Back key
        </button>
        {STATES.map((state) => (
          <button
            key={state}
            type="button"
            className="dh-btn dh-btn--small"
            onClick={() => void endpoint.current?.call(ROUTER_CHANNEL, 'leftCycleObserver', { state })}
          >
            {state}
          </button>
        ))}
      </div>
      <iframe
        ref={frame}
        title="Host check page"
        src={`/dev/host/hostCheck.html?platform=${host.platform}`}
        style={{ flex: 1, width: '100%', border: 0 }}
      />
    </div>
  );
}

/** The development host as the panel's container sees it: closing that container closes the panel. */
function panelHost(host: DevHost, container: DevContainer, onClose: () => void): DevHost {
  // Getters and a setter rather than copied values: a module that keeps this object still reads
  // the current platform and env, and its writes to env reach the real host.
  return {
    get platform() {
      return host.platform;
    },
    get env() {
      return host.env;
    },
    set env(value: number) {
      host.env = value;
    },
    store: host.store,
    showNativePage: (target, params) => host.showNativePage(target, params),
    showToast: (message) => host.showToast(message),
    openPage: (c, routerName, params) => host.openPage(c, routerName, params),
    openContainer: (routerName, params) => host.openContainer(routerName, params),
    // Compared by identity, so modules must pass back the very container they were installed on;
    // others go to the real host.
    closeContainer: (c) => (c === container ? onClose() : host.closeContainer(c)),
    topContainer: () => host.topContainer(),
    back: () => host.back(),
    refresh: () => host.refresh(),
  };
}

/**
 * `as const` keeps texts such as 'fixed' as literal types, which the style prop requires.
 */
const PANEL = {
  position: 'fixed',
  top: 16,
  right: 16,
  bottom: 16,
  width: 391,
  zIndex: 1000,
  display: 'flex',
  flexDirection: 'column',
  background: '#fff',
  color: '#1f2329',
  borderRadius: 8,
  boxShadow: '0 8px 32px rgba(0, 0, 0, 0.3)',
  overflow: 'hidden',
} as const;

const BAR = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  gap: 6,
  padding: 8,
  borderBottom: '1px solid #ebedf0',
} as const;
