/*
 * Draws the simulated device around the module's pages. The host from context supplies the
 * platform, the containers and whether a bridge exists, and each container becomes an iframe whose
 * address carries the platform and the container id. The frames are handed back to the host
 * through attachFrame. With no container left, a button calls host.start() instead.
 */
import type { DevPlatform } from '../devHostApi';
import { NativePageSheet } from './NativePageSheet';
import { ToastLayer } from './ToastLayer';
import { useHost } from './hostContext';

/**
 * Pure decoration, hence aria-hidden: the time and network are fixed text.
 */
function StatusBar({ platform }: { platform: DevPlatform }) {
  return (
    <div className={`dh-statusbar dh-statusbar--${platform}`} aria-hidden="true">
      <span className="dh-statusbar__time">9:41</span>
      {platform === 'ios' && <span className="dh-statusbar__island" />}
      <span className="dh-statusbar__icons">
        <span className="dh-signal">
          <i />
          <i />
          <i />
          <i />
        </span>
        <span className="dh-statusbar__net">5G</span>
        <span className="dh-battery">
          <i />
        </span>
      </span>
    </div>
  );
}

/** The phone: status bar, the containers stacked like native screens, toasts and native pages on top. */
export function PhoneFrame() {
  const host = useHost();
  // Array order is stacking order: with three containers the z-indexes are 1, 2 and 3, and the
  // last one is marked is-top. Keys are container ids, so closing one leaves the other iframes
  // mounted with their loaded pages.
  const containers = host.containers;
  // Without a bridge the module is not inside a phone app, so no status bar is drawn.
  const phone = host.hasBridge;
  return (
    <div className={`dh-phone dh-phone--${host.platform}`}>
      <div className="dh-screen">
        {phone && <StatusBar platform={host.platform} />}
        <div className="dh-viewport">
          {containers.map((c, i) => (
            <iframe
              key={c.id}
              ref={(el: HTMLIFrameElement | null) => host.attachFrame(c.id, el)}
              className={`dh-frame${i > 0 ? ' dh-frame--pushed' : ''}${i === containers.length - 1 ? ' is-top' : ''}`}
              style={{ zIndex: i + 1 }}
              title={`Container #${c.id} ${c.route || 'root page'}`}
              data-container={c.id}
              src={`/dev/host/container.html?platform=${host.platform}&container=${c.id}`}
            />
          ))}
          {containers.length === 0 && (
            <div className="dh-empty-screen">
              <p>Every container is closed.</p>
              <p className="dh-muted">A phone would be back on the host&apos;s own screens.</p>
              <button type="button" className="dh-btn dh-btn--primary" onClick={() => host.start()}>
                Start the module again
              </button>
            </div>
          )}
          <NativePageSheet />
          <ToastLayer />
        </div>
        {host.platform === 'ios' && <div className="dh-home-indicator" aria-hidden="true" />}
      </div>
    </div>
  );
}
