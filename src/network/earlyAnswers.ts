/** How long an answer started ahead of its page waits for the page to ask for it. */
const EARLY_KEEP_MS = 10_000;

/**
 * Requests started while a page's code is still loading, so its first request does not wait for
 * it. The page's own identical request takes the answer over (once); nothing is sent twice. An
 * answer nobody takes within `keepMs` is dropped, so a later request never gets a stale one.
 */
export class EarlyAnswers<A> {
  private readonly _waiting = new Map<string, { answer: Promise<A>; timer: ReturnType<typeof setTimeout> }>();
  private _starting = false;
  /** while starting: each started request's "on the wire or ended" */
  private _onWire: Array<Promise<void>> = [];
  /** when each request was last sent by a page itself */
  private readonly _sent = new Map<string, number>();

  constructor(private readonly keepMs = EARLY_KEEP_MS) {}

  /**
   * Runs `calls`; the requests they make are started and kept for the page. Settles once every
   * one of them is on the wire or has ended (never rejects), so the page's code can wait for it.
   */
  start(calls: () => void): Promise<void> {
    this._starting = true;
    this._onWire = [];
    try {
      calls();
    } finally {
      this._starting = false;
    }
    const onWire = this._onWire;
    this._onWire = [];
    return Promise.all(onWire).then(() => undefined);
  }

  /**
   * The answer to the request `key`: a kept one, or `send()`'s. While starting, the answer is kept
   * for the page; null when the page got there first (its request is on its way already).
   * `send` calls `onWire` once its request has been handed to the network.
   */
  answer(key: string, send: (onWire: () => void) => Promise<A>): Promise<A> | null {
    if (this._starting) {
      const kept = this._waiting.get(key);
      if (kept) return kept.answer;
      if (this._sentLately(key)) return null;
      let wired = (): void => undefined;
      const onWire = new Promise<void>((resolve) => (wired = resolve));
      const answer = send(wired);
      answer.then(wired, wired);
      this._onWire.push(onWire);
      const timer = setTimeout(() => this._waiting.delete(key), this.keepMs);
      this._waiting.set(key, { answer, timer });
      return answer;
    }
    const kept = this._waiting.get(key);
    if (!kept) {
      this._noteSent(key);
      return send(() => undefined);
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
