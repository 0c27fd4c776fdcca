import type { AxiosRequestConfig, AxiosResponse } from 'axios';

/** How long an answer started ahead of its page waits for the page to ask for it. */
export const EARLY_KEEP_MS = 10_000;

function entriesText(value: unknown): string {
  if (value instanceof Map) return JSON.stringify([...(value as Map<string, unknown>).entries()]);
  return JSON.stringify(value ?? null);
}

/** Requests are the same when method, path, parameters, body and options are. */
export function requestKey(config: AxiosRequestConfig): string {
  return [
    (config.method ?? 'get').toUpperCase(),
    config.url ?? '',
    entriesText(config.params),
    entriesText(config.data),
    JSON.stringify(config.extra ?? null),
  ].join(' ');
}

/**
 * Requests started while a page's code is still loading, so its first request does not wait for
 * it. The page's own identical request takes the answer over (once); nothing is sent twice. An
 * answer nobody takes within `keepMs` is dropped, so a later request never gets a stale one.
 */
export class EarlyAnswers {
  private readonly _waiting = new Map<
    string,
    { answer: Promise<AxiosResponse>; timer: ReturnType<typeof setTimeout> }
  >();
  private _starting = false;
  /** when each request was last sent by a page itself */
  private readonly _sent = new Map<string, number>();

  constructor(private readonly keepMs = EARLY_KEEP_MS) {}

  /** Runs `calls`; the requests they make are started and kept instead of answered. */
  start(calls: () => void): void {
    this._starting = true;
    try {
      calls();
    } finally {
      this._starting = false;
    }
  }

  /** The answer to `config`: a kept one, or `send()`'s; while starting, kept for later (null). */
  answer(config: AxiosRequestConfig, send: () => Promise<AxiosResponse>): Promise<AxiosResponse> | null {
    const key = requestKey(config);
    if (this._starting) {
      // the page got there first: its request is on its way already
      if (!this._waiting.has(key) && !this._sentLately(key)) {
        const answer = send();
        answer.catch(() => undefined); // its taker sees the failure
        const timer = setTimeout(() => this._waiting.delete(key), this.keepMs);
        this._waiting.set(key, { answer, timer });
      }
      return null;
    }
    const kept = this._waiting.get(key);
    if (!kept) {
      this._noteSent(key);
      return send();
    }
    clearTimeout(kept.timer);
    this._waiting.delete(key);
    return kept.answer;
  }

  private _noteSent(key: string): void {
    const now = Date.now();
    for (const [k, at] of this._sent) if (now - at >= this.keepMs) this._sent.delete(k);
    this._sent.set(key, now);
  }

  private _sentLately(key: string): boolean {
    const at = this._sent.get(key);
    return at !== undefined && Date.now() - at < this.keepMs;
  }
}
