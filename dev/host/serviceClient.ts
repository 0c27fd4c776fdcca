/**
 * Reads and changes the sample service's switches over HTTP. Fetching and saving share one request
 * function, which rejects on a non-2xx status or an unexpected body, so callers get either checked
 * settings or an error. A save resolves with the settings the service answered, not with the ones
 * that were sent.
 */
export const FAILURE_MODES = ['none', 'http500', 'failEnvelope', 'unreadable', 'badSession'] as const;
export type FailureMode = (typeof FAILURE_MODES)[number];

export interface ServiceSettings {
  latencyMs: number;
  failure: FailureMode;
}

export const FAILURE_LABELS: Record<FailureMode, string> = {
  none: 'None: normal answers',
  http500: 'HTTP 500',
  failEnvelope: 'Failure envelope',
  unreadable: 'Unreadable envelope',
  badSession: 'Bad session (900…)',
};

/** The sample service's switches; the dev server proxies this path to the service. */
const SETTINGS_PATH = '/__dev/settings';

function readSettings(value: unknown): ServiceSettings {
  const v = value as Partial<ServiceSettings> | null;
  // typeof null is "object", so null needs its own test before the fields are read.
  if (
    typeof v !== 'object' ||
    v === null ||
    typeof v.latencyMs !== 'number' ||
    !FAILURE_MODES.includes(v.failure as FailureMode)
  ) {
    throw new Error('the service answered settings of an unexpected shape');
  }
  // Builds a fresh object from the two checked fields, so anything else in the answer is dropped.
  return { latencyMs: v.latencyMs, failure: v.failure as FailureMode };
}

async function request(init?: RequestInit): Promise<ServiceSettings> {
  const res = await fetch(SETTINGS_PATH, { cache: 'no-store', ...init });
  if (!res.ok) throw new Error(`the service answered HTTP ${res.status}`);
  return readSettings(await res.json());
}

export function fetchServiceSettings(): Promise<ServiceSettings> {
  return request();
}

export function saveServiceSettings(settings: ServiceSettings): Promise<ServiceSettings> {
  return request({
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(settings),
  });
}
