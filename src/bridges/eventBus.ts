/** A bus callback: one argument of any type (null when the sender gives none). */
export type EventCallback = (arg: unknown) => void;

/**
 * Publish/subscribe by event name. `EventBus.singleton` is the question bus; the pen bus
 * (`bus`, `PenEventBus`) is a second, independent instance.
 */
export class EventBus {
  private static _question: EventBus | null = null;
  /** name → callbacks in registration order; null once switched off */
  private readonly _subscribers = new Map<string, EventCallback[] | null>();

  protected constructor() {}

  /** The question bus, made on first use. */
  static get singleton(): EventBus {
    if (!EventBus._question) EventBus._question = new EventBus();
    return EventBus._question;
  }

  /** Registers the callback; the answer removes this one registration and no other. */
  on(eventName: string, callback: EventCallback): () => void {
    let list = this._subscribers.get(eventName);
    if (!list) {
      list = [];
      this._subscribers.set(eventName, list);
    }
    // A fresh wrapper per registration, so the same callback registered twice comes off once.
    const entry: EventCallback = (arg) => callback(arg);
    list.push(entry);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this._subscribers.get(eventName);
      const at = current ? current.indexOf(entry) : -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** Callbacks registered under every name, for leak checks. */
  get subscriberCount(): number {
    let n = 0;
    for (const list of this._subscribers.values()) n += list?.length ?? 0;
    return n;
  }

  /** Drops every callback of the name, whoever registered it. */
  off(eventName: string): void {
    if (this._subscribers.get(eventName)) this._subscribers.set(eventName, null);
  }

  /**
   * Calls the name's callbacks, last registered first. The walk keeps the list it started
   * with, so `on`/`off` from inside a callback do not disturb it; a throwing callback ends it.
   */
  send(eventName: string, arg?: unknown): void {
    const list = this._subscribers.get(eventName);
    if (!list) return;
    const walk = list.slice();
    const value = arg === undefined ? null : arg;
    for (let i = walk.length - 1; i >= 0; i--) walk[i](value);
  }
}

/** The pen bus: its constructor answers the one instance. */
export class PenEventBus extends EventBus {
  private static _singleton: PenEventBus | null = null;

  constructor() {
    if (PenEventBus._singleton) return PenEventBus._singleton;
    super();
    PenEventBus._singleton = this;
  }

  static override get singleton(): PenEventBus {
    return new PenEventBus();
  }
}

/** The pen bus, used by the smart-pen pages and the student plugin's pen notices. */
export const bus: EventBus = new PenEventBus();

/** Question bus event names. */
export const QuestionEvents = {
  listRefresh: 'question_list_refresh_event',
  dataRefresh: 'question_data_refresh_event',
  refreshStudents: 'question_refresh_students',
  selfStudySubject: 'student_self_study_subject_event',
} as const;

/** Pen bus event names (the same as the host's notices). */
export const PenEvents = {
  searchResult: 'searchResult',
  linkedResult: 'linkedResult',
  updateLatticePenList: 'updateLatticePenList',
} as const;
