/*
 * Lists the messages in the host's traffic log and lets the user filter, pause, expand and clear
 * them. Every render derives the rows anew from the log: the pause limit, channel and text filters
 * come first, then the cut to the newest entries. Rows are identified by seq, which also marks the
 * pause point and the expanded rows. The list follows new traffic only while it is scrolled near
 * the bottom.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { clock, preview, pretty, shortChannel } from '../codecText';
import { matchesText } from '../trafficFilter';
import type { TrafficAnswer, TrafficEntry } from '../trafficLog';
import { useController, useVersion } from './hostContext';

/**
 * Upper limit of rendered rows, applied after filtering; the log itself is not shortened.
 */
const SHOWN = 400;

/**
 * Arrows are seen from the module: → leaves it, ← reaches it. A call gets the label "host" with
 * tone out or in, while anything else shows its type, so a module's reply reads "→ reply" with
 * tone meta. The tone ends up in a CSS class name.
 */
function directionOf(e: TrafficEntry): { label: string; tone: string; title: string } {
  if (e.sender === 'module') {
    if (e.type === 'call') return { label: '→ host', tone: 'out', title: 'module calls the host' };
    return { label: `→ ${e.type}`, tone: 'meta', title: 'module to host' };
  }
  if (e.type === 'call') return { label: '← host', tone: 'in', title: 'host calls the module' };
  return { label: `← ${e.type}`, tone: 'meta', title: 'host to module' };
}

/**
 * Only calls have an answer to show. For an event this column carries a preview of its payload
 * instead, and other types leave it blank.
 */
function AnswerCell({ entry }: { entry: TrafficEntry }) {
  const a = entry.answer;
  if (entry.type !== 'call')
    return <span className="dh-muted">{entry.type === 'event' ? preview(entry.payload, 80) : ''}</span>;
  // No answer yet. An openFlutterPage call is answered only when that page closes, so a long wait
  // there is normal and gets its own text.
  if (!a)
    return (
      <span className="dh-answer dh-answer--pending">
        {entry.method === 'openFlutterPage' ? 'page open · replies on close' : 'pending…'}
      </span>
    );
  if (a.kind === 'closed') return <span className="dh-answer dh-answer--pending">container closed</span>;
  if (a.kind === 'reply') return <span className="dh-answer dh-answer--ok">{preview(a.result, 80)}</span>;
  // The general code "error" is left out of the text and kept in the tooltip. A code "denied" with
  // message "no access" shows as "✕ denied: no access".
  if (a.kind === 'error')
    return (
      <span className="dh-answer dh-answer--error" title={`code ${a.code}`}>
        ✕ {a.code === 'error' ? '' : `${a.code}: `}
        {a.message ?? ''}
      </span>
    );
  // Reached by whatever kind is left, which today is notImplemented alone. A new answer kind would
  // also end up here unless it gets its own branch above.
  return <span className="dh-answer dh-answer--warn">not implemented</span>;
}

/**
 * "pending" is not an answer kind but stands for a missing answer. The Record type makes a new
 * kind fail to compile until it has a title here.
 */
const ANSWER_TITLES: Record<TrafficAnswer['kind'] | 'pending', string> = {
  reply: 'Reply',
  error: 'Error',
  notImplemented: 'Not implemented',
  closed: 'No answer: the container closed',
  pending: 'Waiting for the answer',
};

/**
 * The expanded part of a row: the full payload and, for calls, the full answer. The delay is
 * answer time minus call time, so a call at 1200 answered at 1235 reads "after 35 ms"; it is shown
 * for errors and closed containers too.
 */
function Details({ entry }: { entry: TrafficEntry }) {
  const a = entry.answer;
  return (
    <div className="dh-traffic__details">
      <div>
        <h4>{entry.type === 'call' ? 'Arguments' : entry.type === 'event' ? 'Event' : 'Message'}</h4>
        <pre className="dh-json">{pretty(entry.payload)}</pre>
      </div>
      {entry.type === 'call' && (
        <div>
          <h4>{ANSWER_TITLES[a?.kind ?? 'pending']}</h4>
          {a?.kind === 'reply' && <pre className="dh-json">{pretty(a.result)}</pre>}
          {a?.kind === 'error' && (
            <pre className="dh-json">{pretty({ code: a.code, message: a.message, details: a.details })}</pre>
          )}
          {a && (
            <p className="dh-muted">
              after {a.at - entry.at} ms · id {entry.id}
            </p>
          )}
        </div>
      )}
    </div>
  );
}

/** Every message between the host and the module, newest at the bottom. */
export function TrafficPanel() {
  const host = useController();
  const log = host.traffic;
  // Subscribes to the log alone, so traffic re-renders this panel and other host changes do not by
  // themselves.
  useVersion(log);
  const [channel, setChannel] = useState('');
  const [text, setText] = useState('');
  // Null while running, otherwise the seq of the newest entry when Pause was pressed. Logging goes
  // on meanwhile. Tests compare with null because 0, used for an empty log, is also a paused
  // state.
  const [pausedAt, setPausedAt] = useState<number | null>(null);
  // Holds seq numbers, not row positions, so a row stays expanded while older ones drop out of the
  // window.
  const [open, setOpen] = useState<ReadonlySet<number>>(new Set());
  const list = useRef<HTMLDivElement>(null);
  // A ref, not state: scrolling changes it constantly and needs no re-render. It starts true so
  // the list opens at its end.
  const stick = useRef(true);

  const all = log.all();
  // Built from the whole log, not the filtered rows, so choosing one channel does not remove the
  // others from the menu. Entries without a channel are dropped.
  const channels = [...new Set(all.map((e) => e.channel).filter((c): c is string => c !== null))].sort();
  // Notes pass any channel filter, as they explain the traffic around them, but they still obey
  // the pause and the text filter.
  const visible = all.filter(
    (e) =>
      (pausedAt === null || e.seq <= pausedAt) &&
      (e.type === 'note' || channel === '' || e.channel === channel) &&
      matchesText(e, text),
  );
  // With 1000 matches this keeps the last 400, entries 601 to 1000; with fewer than 400 it keeps
  // them all.
  const shown = visible.slice(-SHOWN);
  // Counts all later entries regardless of the filters, so the button can announce new messages of
  // which none match.
  const newWhilePaused = pausedAt === null ? 0 : all.filter((e) => e.seq > pausedAt).length;

  // No dependency list on purpose: any render may change the height, through a new entry or an
  // expanded row. A layout effect runs before painting, so the list does not visibly jump.
  useLayoutEffect(() => {
    const el = list.current;
    if (el && stick.current) el.scrollTop = el.scrollHeight;
  });
  useEffect(() => {
    const el = list.current;
    if (!el) return;
    const onScroll = () => {
      // Within 40 pixels of the end counts as the bottom. With height 2000, view 500 and scrollTop
      // 1470 the gap is 30 and following stays on; at 1400 it is 100 and new rows no longer move
      // the view.
      stick.current = el.scrollHeight - el.scrollTop - el.clientHeight < 40;
    };
    el.addEventListener('scroll', onScroll);
    return () => el.removeEventListener('scroll', onScroll);
  }, []);

  const toggle = (seq: number) => {
    // Copied because React skips the update when it is given the same Set object again.
    const next = new Set(open);
    if (next.has(seq)) next.delete(seq);
    else next.add(seq);
    setOpen(next);
  };

  return (
    <section className="dh-traffic" aria-label="Channel traffic">
      <header className="dh-traffic__bar">
        <h2>Traffic</h2>
        <span className="dh-muted">{visible.length} messages</span>
        <select
          className="dh-select"
          aria-label="Channel filter"
          value={channel}
          onChange={(e) => setChannel(e.currentTarget.value)}
        >
          <option value="">All channels</option>
          {channels.map((c) => (
            <option key={c} value={c}>
              {c}
            </option>
          ))}
        </select>
        <input
          className="dh-input dh-traffic__search"
          type="search"
          placeholder="Filter: words, -word hides"
          aria-label="Text filter"
          value={text}
          onInput={(e) => setText(e.currentTarget.value)}
        />
        <button
          type="button"
          className={`dh-btn${pausedAt !== null ? ' dh-btn--active' : ''}`}
          aria-pressed={pausedAt !== null}
          onClick={() => setPausedAt(pausedAt === null ? (all[all.length - 1]?.seq ?? 0) : null)}
        >
          {pausedAt === null ? 'Pause' : newWhilePaused > 0 ? `Resume (${newWhilePaused} new)` : 'Resume'}
        </button>
        <button
          type="button"
          className="dh-btn"
          onClick={() => {
            log.clear();
            // The expanded rows belonged to entries that are now gone.
            setOpen(new Set());
          }}
        >
          Clear
        </button>
      </header>
      <div className="dh-traffic__head dh-traffic__grid" aria-hidden="true">
        <span>Time</span>
        <span>#</span>
        <span>Direction</span>
        <span>Channel</span>
        <span>Method</span>
        <span>Arguments</span>
        <span>Answer</span>
        <span className="dh-right">ms</span>
      </div>
      <div className="dh-traffic__list" ref={list}>
        {visible.length > SHOWN && (
          <p className="dh-hint">
            Showing the last {SHOWN} of {visible.length}.
          </p>
        )}
        {shown.length === 0 && (
          <div className="dh-traffic__empty">
            <p>No traffic yet.</p>
            <p className="dh-muted">
              {host.hasBridge
                ? 'Calls appear here as the module talks to the host.'
                : 'Off-phone the module has no bridge, so nothing travels.'}
            </p>
          </div>
        )}
        {shown.map((e) => {
          // Notes are plain lines without direction, answer or details, so they must leave before
          // directionOf, which would label them as messages.
          if (e.type === 'note')
            return (
              <div key={e.seq} className="dh-traffic__note">
                {clock(e.at)} · {String(e.payload)}
              </div>
            );
          const dir = directionOf(e);
          const expanded = open.has(e.seq);
          return (
            <div
              key={e.seq}
              className={`dh-traffic__row${expanded ? ' is-open' : ''}`}
              data-method={e.method ?? e.type}
              data-answer={e.answer?.kind ?? (e.type === 'call' ? 'pending' : 'none')}
            >
              <button
                type="button"
                className="dh-traffic__grid dh-traffic__line"
                aria-expanded={expanded}
                onClick={() => toggle(e.seq)}
              >
                <span className="dh-mono dh-muted">{clock(e.at)}</span>
                <span className="dh-mono">{e.container}</span>
                <span className={`dh-dir dh-dir--${dir.tone}`} title={dir.title}>
                  {dir.label}
                </span>
                <span className="dh-channel" title={e.channel ?? ''}>
                  {shortChannel(e.channel)}
                </span>
                <span className="dh-mono dh-strong dh-ellipsis" title={e.method ?? ''}>
                  {e.method ?? ''}
                </span>
                <span className="dh-mono dh-ellipsis">{e.type === 'call' ? preview(e.payload) : ''}</span>
                <span className="dh-mono dh-ellipsis">
                  <AnswerCell entry={e} />
                </span>
                <span className="dh-mono dh-muted dh-right">{e.answer ? e.answer.at - e.at : ''}</span>
              </button>
              {expanded && <Details entry={e} />}
            </div>
          );
        })}
      </div>
    </section>
  );
}
