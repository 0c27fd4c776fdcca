import type { CodecValue } from '../platform/codec';

/** Event name → the argument its listeners get (null for events sent without one). */
export type BusEvents = Record<string, unknown>;

type Listener<A> = (arg: A) => void;
type SendArgs<A> = null extends A ? [arg?: A] : [arg: A];

/**
 * Publish/subscribe by event name. `on` answers its own unsubscribe, which removes that one
 * registration and never another page's.
 */
export class EventBus<E extends BusEvents = BusEvents> {
  /** name → listeners in registration order; null once switched off */
  private readonly _subscribers = new Map<string, Array<Listener<never>> | null>();

  on<K extends keyof E & string>(eventName: K, callback: Listener<E[K]>): () => void {
    let list = this._subscribers.get(eventName);
    if (!list) {
      list = [];
      this._subscribers.set(eventName, list);
    }
    // a fresh entry per registration, so the same callback registered twice comes off once
    const entry: Listener<E[K]> = (arg) => callback(arg);
    list.push(entry as Listener<never>);
    let removed = false;
    return () => {
      if (removed) return;
      removed = true;
      const current = this._subscribers.get(eventName);
      const at = current ? current.indexOf(entry as Listener<never>) : -1;
      if (current && at >= 0) current.splice(at, 1);
    };
  }

  /** Listeners registered under every name, for leak checks. */
  get subscriberCount(): number {
    let n = 0;
    for (const list of this._subscribers.values()) n += list?.length ?? 0;
    return n;
  }

  /**
   * Drops every listener of the name, whoever registered it.
   * @deprecated use the unsubscribe `on` answers; this also silences other pages' listeners
   */
  off(eventName: keyof E & string): void {
    if (this._subscribers.get(eventName)) this._subscribers.set(eventName, null);
  }

  /**
   * Calls the name's listeners, last registered first. The walk keeps the list it started
   * with, so `on` and unsubscribes from inside a listener do not disturb it; a throwing
   * listener ends it (for a host call, the error becomes the reply).
   */
  send<K extends keyof E & string>(eventName: K, ...[arg]: SendArgs<E[K]>): void {
    const list = this._subscribers.get(eventName) as Array<Listener<E[K]>> | null | undefined;
    if (!list) return;
    const walk = list.slice();
    const value = (arg === undefined ? null : arg) as E[K];
    for (let i = walk.length - 1; i >= 0; i--) walk[i](value);
  }
}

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

// type aliases (not interfaces), so they count as `BusEvents` without an index signature of their own
export type QuestionBusEvents = {
  [QuestionEvents.listRefresh]: null;
  [QuestionEvents.dataRefresh]: null;
  [QuestionEvents.refreshStudents]: null;
  /** the subject's text */
  [QuestionEvents.selfStudySubject]: string;
};

export type PenBusEvents = {
  /** JSON text of the pens found */
  [PenEvents.searchResult]: string;
  /** the host's "status" value; 1 is a successful connection */
  [PenEvents.linkedResult]: CodecValue;
  /** JSON text of the known pens */
  [PenEvents.updateLatticePenList]: string;
};

/** The module's two buses: pen pages never see question events. */
export interface Buses {
  /** the question and self-study pages and the question plugin's host calls */
  readonly question: EventBus<QuestionBusEvents>;
  /** the smart-pen pages and the student plugin's pen notices */
  readonly pen: EventBus<PenBusEvents>;
}

export function createBuses(): Buses {
  return { question: new EventBus<QuestionBusEvents>(), pen: new EventBus<PenBusEvents>() };
}
