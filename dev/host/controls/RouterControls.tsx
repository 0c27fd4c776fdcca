/*
 * Draws the panel that plays the native side of the router channel. Picking a route fills the URL
 * and the params text, both of which stay editable; the text is parsed again at each render, and
 * the result decides whether the open buttons work. Opening and the back key go through the host,
 * while the lifecycle buttons call the top container's endpoint directly.
 */
import { useState } from 'react';
import { ROUTER_CHANNEL } from '../../../src/router/definitions';
import { parseParams, pretty } from '../codecText';
import type { DevHost } from '../devHostApi';
import { LIFECYCLE_STATES, ROUTES } from '../routeCatalog';
import { HostCheckLink } from '../ui/HostCheckLink';

/**
 * Names the same two platforms as hasBridge in DevHostController; the two tests have to stay in
 * step, or the panel would offer calls on a platform without a bridge.
 */
function onPhone(host: DevHost): boolean {
  return host.platform === 'android' || host.platform === 'ios';
}

/** Host calls on the router channel: open a page, lifecycle notices, the back key. */
export function RouterControls({ host }: { host: DevHost }) {
  // The first catalogue entry is read without a check, here and for the params, so ROUTES must not
  // be empty.
  const [url, setUrl] = useState(ROUTES[0].url);
  const [paramsText, setParamsText] = useState(pretty(ROUTES[0].params));
  // Derived at each render rather than stored, so the error text and the buttons cannot lag behind
  // the editor.
  const parsed = parseParams(paramsText);
  const top = host.topContainer();
  const enabled = onPhone(host);
  // Blank params text parses to an empty object, so it still allows opening; an array or a bare
  // number does not.
  const canOpen = enabled && parsed.ok;

  // Picking a catalogue route overwrites params typed by hand with that route's sample. A URL
  // outside the catalogue finds no sample and leaves the text alone.
  const pick = (next: string) => {
    setUrl(next);
    const sample = ROUTES.find((r) => r.url === next);
    if (sample) setParamsText(pretty(sample.params));
  };
  const openInTop = () => {
    // The ok test repeats what the disabled button ensures, but it also narrows the union so that
    // parsed.value can be read.
    if (top && parsed.ok) void host.openPage(top, url, parsed.value);
  };
  const openNew = () => {
    if (parsed.ok) host.openContainer(url, parsed.value);
  };

  return (
    <div className="dh-form">
      {!enabled && (
        <p className="dh-hint">
          Off-phone there is no host bridge: use the module&apos;s own launcher in the phone.
        </p>
      )}
      <label className="dh-field">
        <span>Route</span>
        <select
          className="dh-select"
          value={ROUTES.some((r) => r.url === url) ? url : ''}
          onChange={(e) => pick(e.currentTarget.value)}
          disabled={!enabled}
        >
          {ROUTES.map((r) => (
            <option key={r.url} value={r.url}>
              {r.label}
            </option>
          ))}
          {!ROUTES.some((r) => r.url === url) && <option value="">other route</option>}
        </select>
      </label>
      <label className="dh-field">
        <span>Route URL</span>
        <input
          className="dh-input dh-mono"
          value={url}
          spellcheck={false}
          onInput={(e) => setUrl(e.currentTarget.value)}
          disabled={!enabled}
        />
      </label>
      <label className="dh-field">
        <span>Params (JSON object)</span>
        <textarea
          className={`dh-input dh-mono dh-textarea${parsed.ok ? '' : ' is-invalid'}`}
          rows={Math.min(8, Math.max(3, paramsText.split('\n').length))}
          spellcheck={false}
          value={paramsText}
          onInput={(e) => setParamsText(e.currentTarget.value)}
          disabled={!enabled}
        />
        {!parsed.ok && <span className="dh-hint dh-hint--error">{parsed.error}</span>}
      </label>
      <div className="dh-form__row">
        <button type="button" className="dh-btn dh-btn--primary" disabled={!canOpen} onClick={openNew}>
          Open in new container
        </button>
        <button type="button" className="dh-btn" disabled={!canOpen || !top} onClick={openInTop}>
          Open in top container
        </button>
        <HostCheckLink host={host} />
      </div>

      <div className="dh-field">
        <span>Lifecycle of the top container</span>
        <div className="dh-chips">
          {LIFECYCLE_STATES.map((state) => (
            <button
              key={state}
              type="button"
              className="dh-btn dh-btn--small"
              disabled={!enabled || !top}
              onClick={() => void top?.endpoint.call(ROUTER_CHANNEL, 'leftCycleObserver', { state })}
            >
              {state}
            </button>
          ))}
        </div>
      </div>
      <div className="dh-form__row">
        <button
          type="button"
          className="dh-btn"
          disabled={!top}
          onClick={() => host.back()}
          title="History back in the top container; closes it when it has nothing to go back to"
        >
          ◀ Back key
        </button>
        <span className="dh-hint">History back, or closes the container when it cannot go back.</span>
      </div>
    </div>
  );
}
