/*
 * Draws the top bar, from which the simulated host is steered. Platform and environment choices go
 * straight to the host's setters, and useHost re-renders the bar with the result, so no selection
 * is stored here. The status part describes the top container only: its id, its route, whether it
 * is ready and, once its module has reported one, its build.
 */
import { ReadyDot } from './ReadyDot';
import type { DevPlatform } from '../devHostApi';
import { useHost } from './hostContext';

/**
 * The label is what the button shows; the hint becomes its tooltip and tells how the module
 * reaches the host on that platform.
 */
const PLATFORMS: ReadonlyArray<{ value: DevPlatform; label: string; hint: string }> = [
  { value: 'android', label: 'Android', hint: 'window.nativeBridge' },
  { value: 'ios', label: 'iOS', hint: 'webkit.messageHandlers.nativeBridge' },
  { value: 'web', label: 'Off-phone', hint: 'no bridge: the module uses its own fallbacks' },
];

/**
 * Values are numbers, but a select works with strings, so the bar converts with String on the way
 * in and Number on the way back. A host environment outside this list, say 7, gets an extra option
 * "7 · other"; without it the select would have no option matching the current value.
 */
export const ENVIRONMENTS: ReadonlyArray<{ value: number; label: string }> = [
  { value: 1, label: '1 · test' },
  { value: 2, label: '2 · staging' },
  { value: 3, label: '3 · production' },
];

export function TopBar() {
  const host = useHost();
  // Can be empty when every container is closed; the status then reads "no container".
  const top = host.topContainer();
  // Taken from the bridge rather than from the platform name, the same test that ReadyDot gets
  // through its bridge prop.
  const offPhone = !host.hasBridge;
  return (
    <header className="dh-topbar">
      <div className="dh-brand">
        <span className="dh-brand__mark" aria-hidden="true" />
        <div>
          <h1>Development host</h1>
          <p>Student module in a simulated native host</p>
        </div>
      </div>

      <div className="dh-topbar__group" role="radiogroup" aria-label="Platform">
        <span className="dh-label">Platform</span>
        <div className="dh-segmented">
          {PLATFORMS.map((p) => {
            // The Off-phone button is also marked when the host has no bridge, whatever its
            // platform value says.
            const active = p.value === host.platform || (p.value === 'web' && offPhone);
            return (
              <button
                key={p.value}
                type="button"
                role="radio"
                aria-checked={active}
                title={p.hint}
                className={active ? 'is-active' : ''}
                onClick={() => host.setPlatform(p.value)}
              >
                {p.label}
              </button>
            );
          })}
        </div>
      </div>

      <label className="dh-topbar__group">
        <span className="dh-label">Environment</span>
        <select
          className="dh-select"
          value={String(host.env)}
          onChange={(e) => host.setEnv(Number(e.currentTarget.value))}
        >
          {ENVIRONMENTS.map((e) => (
            <option key={e.value} value={String(e.value)}>
              {e.label}
            </option>
          ))}
          {!ENVIRONMENTS.some((e) => e.value === host.env) && (
            <option value={String(host.env)}>{host.env} · other</option>
          )}
        </select>
      </label>

      <div className="dh-topbar__status" aria-live="polite">
        {top ? (
          <>
            <span className="dh-pill">#{top.id}</span>
            <span className="dh-mono dh-ellipsis">{top.route || 'root page'}</span>
            <ReadyDot ready={top.endpoint.ready} bridge={host.hasBridge} />
            {top.endpoint.readyBuild && (
              <span className="dh-mono dh-small dh-build" title="as the module's ready message says">
                v{top.endpoint.readyBuild.version} · build {top.endpoint.readyBuild.build} · protocol{' '}
                {top.endpoint.readyBuild.protocol}
              </span>
            )}
          </>
        ) : (
          <span className="dh-muted">no container</span>
        )}
      </div>

      <nav className="dh-topbar__links">
        <button type="button" className="dh-btn" onClick={() => host.restart()}>
          Restart module
        </button>
        <a className="dh-link" href="/dev/gallery/" target="_blank" rel="noopener">
          Component gallery ↗
        </a>
        <a className="dh-link" href="/" target="_blank" rel="noopener">
          Module alone ↗
        </a>
      </nav>
    </header>
  );
}
