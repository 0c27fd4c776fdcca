/*
 * Shows whether the sample service answers and lets the user change its latency and failure mode.
 * Two kinds of state are kept apart: status holds what the service last reported, while latency
 * and failure hold what the form shows. The first check fills the form, later polls refresh only
 * the status, and apply sends the form and takes the answer as the new status.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  FAILURE_LABELS,
  FAILURE_MODES,
  type FailureMode,
  type ServiceSettings,
  fetchServiceSettings,
  saveServiceSettings,
} from '../serviceClient';

/**
 * Settings exist only in the up state and a reason only in the down state, so the view has to test
 * kind before reading either.
 */
type Status =
  { kind: 'checking' } | { kind: 'up'; settings: ServiceSettings } | { kind: 'down'; reason: string };

const POLL_MS = 5000;
/**
 * When the variable is unset, the status line simply leaves the address out.
 */
const SERVICE_URL = (import.meta.env as Record<string, string | undefined>).VITE_DEV_SERVICE_URL ?? '';

/** Latency and failure switches of the sample learning service. */
export function ServiceControls() {
  const [status, setStatus] = useState<Status>({ kind: 'checking' });
  // Kept as the typed text, not a number, so a half-typed or cleared field can be shown and marked
  // invalid.
  const [latency, setLatency] = useState('0');
  const [failure, setFailure] = useState<FailureMode>('none');
  // Changes only the button's label; applying again without edits stays possible.
  const [dirty, setDirty] = useState(false);
  const [saving, setSaving] = useState(false);

  // With adopt the service's settings also overwrite the form. Polling passes false, otherwise an
  // edit in progress would be replaced every five seconds.
  const check = useCallback(async (adopt: boolean) => {
    try {
      const settings = await fetchServiceSettings();
      setStatus({ kind: 'up', settings });
      if (adopt) {
        setLatency(String(settings.latencyMs));
        setFailure(settings.failure);
      }
    } catch (e) {
      // A failed request becomes a state to display and does not stop the interval, so the panel
      // recovers by itself when the service comes back.
      setStatus({ kind: 'down', reason: e instanceof Error ? e.message : String(e) });
    }
  }, []);

  useEffect(() => {
    // Deferred by a timer so that the cleanup can cancel it: a mount undone at once sends no
    // request.
    const first = setTimeout(() => void check(true), 0);
    const timer = setInterval(() => void check(false), POLL_MS);
    return () => {
      clearTimeout(first);
      clearInterval(timer);
    };
  }, [check]);

  // Number('') is 0, so a blank field needs its own test below. "250" and "60000" pass; "2.5",
  // "-1" and "60001" do not, and they disable the button.
  const latencyMs = Number(latency);
  const latencyOk =
    latency.trim() !== '' && Number.isInteger(latencyMs) && latencyMs >= 0 && latencyMs <= 60000;

  const apply = async () => {
    setSaving(true);
    try {
      const settings = await saveServiceSettings({ latencyMs, failure });
      // Shows the settings the service answered with, not the ones typed.
      setStatus({ kind: 'up', settings });
      setDirty(false);
    } catch (e) {
      // The form and dirty are left as they are, so the same edit can be applied again; the button
      // is not disabled in the down state.
      setStatus({ kind: 'down', reason: e instanceof Error ? e.message : String(e) });
    } finally {
      // Runs after success and failure alike, or a failed save would leave the button disabled.
      setSaving(false);
    }
  };

  return (
    <div className="dh-form">
      <p className="dh-service-status">
        <span
          className={`dh-dot${status.kind === 'up' ? ' dh-dot--ok' : status.kind === 'down' ? ' dh-dot--bad' : ''}`}
        />
        {status.kind === 'checking' && 'Checking the sample service…'}
        {status.kind === 'up' &&
          `Running${SERVICE_URL ? ` at ${SERVICE_URL}` : ''} · ${status.settings.latencyMs} ms · ${FAILURE_LABELS[status.settings.failure]}`}
        {status.kind === 'down' && 'Sample service not reachable'}
      </p>
      {status.kind === 'down' && (
        <p className="dh-hint dh-hint--error">
          {status.reason}. Start everything with <code>npm start</code>, which runs the service and proxies{' '}
          <code>/__dev</code> to it.
        </p>
      )}
      <div className="dh-form__row">
        <label className="dh-field">
          <span>Latency (ms)</span>
          <input
            className={`dh-input${latencyOk ? '' : ' is-invalid'}`}
            type="number"
            min={0}
            max={60000}
            step={50}
            value={latency}
            onInput={(e) => {
              setLatency(e.currentTarget.value);
              setDirty(true);
            }}
          />
        </label>
        <label className="dh-field dh-field--grow">
          <span>Failure mode</span>
          <select
            className="dh-select"
            value={failure}
            onChange={(e) => {
              setFailure(e.currentTarget.value as FailureMode);
              setDirty(true);
            }}
          >
            {FAILURE_MODES.map((m) => (
              <option key={m} value={m}>
                {FAILURE_LABELS[m]}
              </option>
            ))}
          </select>
        </label>
      </div>
      <button
        type="button"
        className="dh-btn dh-btn--primary"
        disabled={!latencyOk || saving || status.kind === 'checking'}
        onClick={() => void apply()}
      >
        {saving ? 'Applying…' : dirty ? 'Apply to the service' : 'Apply again'}
      </button>
    </div>
  );
}
