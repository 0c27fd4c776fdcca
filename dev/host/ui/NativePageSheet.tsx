/*
 * Shows the most recently opened native page as a sheet over the phone, with its target split into
 * name and query and its params listed below. The sheet holds no copy of the page: it reads the
 * last entry of the host's list, and each way of closing (mask, ×, bottom button, Escape) calls
 * closeNativePage with that entry's id. When pages are stacked, closing the top one brings up the
 * one beneath.
 */
import { useLayoutEffect, useRef } from 'react';
import type { CodecValue } from '../../../src/platform/codec';
import { isCodecMap } from '../../../src/platform/codec';
import { pretty } from '../codecText';
import { useHost } from './hostContext';

/** Splits "custom/custom_check_img?url=…&x=1" into the page and its decoded query. */
export function splitTarget(target: string): { page: string; query: Array<[string, string]> } {
  const q = target.indexOf('?');
  if (q < 0) return { page: target, query: [] };
  const query: Array<[string, string]> = [];
  // For example "p?a=1%202&b&&c=x=y" gives page "p" and the pairs a = "1 2", b = "" and c = "x=y".
  // Empty parts are skipped, and a repeated key yields a pair each time, in the order sent.
  for (const part of target.slice(q + 1).split('&')) {
    if (!part) continue;
    // Splits at the first "=" only, so a value may contain more of them. The key is kept as sent;
    // only the value is decoded.
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const raw = eq < 0 ? '' : part.slice(eq + 1);
    let value = raw;
    try {
      // Decodes percent escapes but leaves "+" as a plus sign, unlike form decoding.
      value = decodeURIComponent(raw);
    } catch {
      // left as sent: a malformed escape is worth seeing as is
    }
    query.push([key, value]);
  }
  return { page: target.slice(0, q), query };
}

function isWebAddress(text: string): boolean {
  // Only http and https, in any letter case, become links; text with another scheme, such as
  // "javascript:", is shown as plain text.
  return /^https?:\/\//i.test(text);
}

function Value({ value }: { value: CodecValue | string }) {
  if (typeof value === 'string') {
    if (isWebAddress(value))
      return (
        <a className="dh-link dh-break" href={value} target="_blank" rel="noopener noreferrer">
          {value}
        </a>
      );
    // An empty string gets a visible word, since a blank cell would look like a missing value.
    return <span className="dh-break">{value === '' ? <em className="dh-muted">empty</em> : value}</span>;
  }
  return <pre className="dh-json">{pretty(value)}</pre>;
}

function KeyValues({ rows }: { rows: Array<[string, CodecValue | string]> }) {
  return (
    <dl className="dh-kv">
      {rows.map(([k, v]) => (
        <div key={k} className="dh-kv__row">
          <dt className="dh-mono">{k}</dt>
          <dd>
            <Value value={v} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

/** A native page the module asked for, shown as the sheet a native engineer would check. */
export function NativePageSheet() {
  const host = useHost();
  const page = host.nativePages[host.nativePages.length - 1];
  // Undefined when no page is open. The hooks below have to run on every render, so the early
  // return for that case comes after them.
  const id = page?.id;
  const sheet = useRef<HTMLElement>(null);
  // as the sheet is drawn, not after the next paint: an Escape right after it shows must close it
  useLayoutEffect(() => {
    // The effect depends on the id, so when another page becomes the top one the old listener is
    // removed, the sheet takes focus again and Escape closes the new page.
    if (id === undefined) return;
    // the keys come here, not to the module's frame, while the sheet is up
    sheet.current?.focus();
    const onKey = (e: KeyboardEvent): void => {
      if (e.key !== 'Escape') return;
      e.preventDefault();
      host.closeNativePage(id);
    };
    // Key events inside an iframe do not reach this document, so the listener hears Escape only
    // while focus is out here.
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [host, id]);
  if (!page) return null;
  const { page: name, query } = splitTarget(page.target);
  // Params that are not a codec map are treated as empty, and the sheet then says "none".
  const params = isCodecMap(page.params) ? Object.entries(page.params) : [];
  return (
    <div className="dh-sheet-layer">
      <div className="dh-sheet-mask" onClick={() => host.closeNativePage(page.id)} />
      <section ref={sheet} className="dh-sheet" role="dialog" aria-label="Native page" tabIndex={-1}>
        <header className="dh-sheet__head">
          <span className="dh-chip">Native page</span>
          {host.nativePages.length > 1 && <span className="dh-muted">{host.nativePages.length} open</span>}
          <button
            type="button"
            className="dh-icon-btn"
            aria-label="Close native page"
            onClick={() => host.closeNativePage(page.id)}
          >
            ×
          </button>
        </header>
        <div className="dh-sheet__body">
          <h2 className="dh-sheet__target dh-mono dh-break">{name || <em>empty name</em>}</h2>
          {page.from !== null && <p className="dh-muted">asked by container #{page.from}</p>}
          {query.length > 0 && (
            <>
              <h3>Query</h3>
              <KeyValues rows={query} />
            </>
          )}
          <h3>Params</h3>
          {params.length > 0 ? <KeyValues rows={params} /> : <p className="dh-muted">none</p>}
        </div>
        <footer className="dh-sheet__foot">
          <button
            type="button"
            className="dh-btn dh-btn--primary dh-btn--block"
            onClick={() => host.closeNativePage(page.id)}
          >
            Close and return to the module
          </button>
          <p className="dh-hint">Closing sends “appear” to the container, as the host does.</p>
        </footer>
      </section>
    </div>
  );
}
