/*
 * Shows the host's open containers as a list with the top one first, marking that one and giving
 * each a ready dot and a close button. It keeps no state of its own: the stack is read from the
 * host on each render.
 */
import { ReadyDot } from './ReadyDot';
import { useHost } from './hostContext';

/** The container stack, top first, each with its close button. */
export function ContainerList() {
  const host = useHost();
  // reverse() works in place, so it runs on a copy; otherwise each render would flip the host's
  // own stack.
  const stack = [...host.containers].reverse();
  if (stack.length === 0) return <p className="dh-muted">No container is open.</p>;
  return (
    <ol className="dh-stack">
      {stack.map((c, i) => (
        <li key={c.id} className={`dh-stack__item${i === 0 ? ' is-top' : ''}`}>
          <span className="dh-pill">#{c.id}</span>
          <span className="dh-mono dh-ellipsis" title={c.route || 'root page'}>
            {c.route || 'root page'}
          </span>
          <ReadyDot ready={c.endpoint.ready} bridge={host.hasBridge} />
          <button
            type="button"
            className="dh-icon-btn"
            aria-label={`Close container ${c.id}`}
            title="Close this container"
            onClick={() => host.closeContainer(c)}
          >
            ×
          </button>
        </li>
      ))}
    </ol>
  );
}
