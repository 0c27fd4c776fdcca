/*
 * Draws the simulated host's values, as a compact list or as inputs, and up to six tracking events
 * below them. An input writes straight into the object that commonValues returns for the host,
 * then host.refresh() asks for the redraw. The component's own state is just the edit toggle, so
 * edits survive switching back to the list.
 */
import { useState } from 'react';
import { clock, preview } from '../codecText';
import type { DevHost } from '../devHostApi';
import { type CommonValues, commonValues, defaultCommonValues, trackedEvents } from '../hostValues';

/**
 * Order matters: the compact list takes the first seven entries, version to os, so sessionKey,
 * cookies and proxy show up only while editing. The method name serves as the input's tooltip.
 */
const FIELDS: ReadonlyArray<{ key: keyof CommonValues; label: string; method: string }> = [
  { key: 'version', label: 'App version', method: 'getVersion' },
  { key: 'appKey', label: 'App key', method: 'getAppKey' },
  { key: 'channel', label: 'Channel', method: 'getChannel' },
  { key: 'productId', label: 'Product id', method: 'getProductId' },
  { key: 'deviceId', label: 'Device id', method: 'getDeviceId' },
  { key: 'deviceModel', label: 'Device model', method: 'getDeviceModel' },
  { key: 'os', label: 'OS version', method: 'getOs' },
  { key: 'sessionKey', label: 'Session key', method: 'getSessionKey' },
  { key: 'cookies', label: 'Cookies', method: 'getCookies' },
  { key: 'proxy', label: 'Proxy (host:port)', method: 'getProxy' },
];

/** The values the host reports, editable, and the tracking events it received. */
export function CommonControls({ host }: { host: DevHost }) {
  const [editing, setEditing] = useState(false);
  const values = commonValues(host);
  // The heading counts the whole list while the rows below stop at six, so 9 events read "(9)"
  // above 6 rows.
  const events = trackedEvents(host);
  return (
    <div className="dh-form">
      <div className="dh-form__row dh-form__row--spread">
        <span className="dh-hint">getEnv answers {host.env}; getSig signs like the module does locally.</span>
        <button
          type="button"
          className="dh-btn dh-btn--small"
          aria-expanded={editing}
          onClick={() => setEditing(!editing)}
        >
          {editing ? 'Done' : 'Edit values'}
        </button>
      </div>
      {editing ? (
        <div className="dh-grid2">
          {FIELDS.map((f) => (
            <label key={f.key} className="dh-field" title={f.method}>
              <span>{f.label}</span>
              <input
                className="dh-input dh-mono"
                value={values[f.key]}
                spellcheck={false}
                onInput={(e) => {
                  // Changes the shared object in place, which React cannot notice; without the
                  // refresh that follows, nothing would ask for a redraw. It depends on
                  // commonValues returning this same object at the next render.
                  values[f.key] = e.currentTarget.value;
                  host.refresh();
                }}
              />
            </label>
          ))}
          <button
            type="button"
            className="dh-btn dh-btn--small"
            onClick={() => {
              // Copies the defaults into the existing object instead of replacing it, so other
              // holders of that object see the reset too. The defaults depend on the platform in
              // use.
              Object.assign(values, defaultCommonValues(host.platform));
              host.refresh();
            }}
          >
            Reset to defaults
          </button>
        </div>
      ) : (
        <dl className="dh-kv dh-kv--compact">
          {FIELDS.slice(0, 7).map((f) => (
            <div key={f.key} className="dh-kv__row">
              <dt>{f.label}</dt>
              <dd className="dh-mono dh-ellipsis">{values[f.key] || <em className="dh-muted">empty</em>}</dd>
            </div>
          ))}
        </dl>
      )}
      <div className="dh-field">
        <span>Tracking events ({events.length})</span>
        {events.length === 0 ? (
          <p className="dh-muted">None yet. Off-phone the module sends none.</p>
        ) : (
          <ul className="dh-events">
            {events.slice(0, 6).map((e, i) => (
              <li key={`${e.at}-${i}`}>
                <span className="dh-mono dh-muted">{clock(e.at)}</span>
                <span className="dh-mono dh-strong">
                  {e.module} · {e.op}
                </span>
                <span className="dh-mono dh-ellipsis" title={preview(e.etc, 2000)}>
                  {preview(e.etc, 60)}
                </span>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
