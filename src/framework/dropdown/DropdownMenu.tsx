import { useEffect, useId, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { usePageStack } from '../../platform/pageStackContext';
import { useNavigator } from '../module/pageHooks';
import { Store, useStore } from '../store/store';
import './dropdown.css';

export interface DropdownMenuProps {
  /** added to the header row (and to its copy over the page while the menu is open) */
  className?: string;
  title: ReactNode;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** the panel shown under the header */
  children: ReactNode;
}

interface Layer {
  readonly className: string;
  readonly title: ReactNode;
  readonly panel: ReactNode;
  readonly rect: { top: number; left: number; width: number; height: number };
  readonly close: () => void;
}

const rectOf = (el: HTMLElement): Layer['rect'] => {
  const r = el.getBoundingClientRect();
  return { top: r.top, left: r.left, width: r.width, height: r.height };
};

/**
 * The drop-down filter menu: a header row with the title and an arrow; tapping it opens a panel
 * over a translucent mask under the header. A tap on the mask or the header, Escape or the
 * host's back closes it. While open, the panel is an overlay entry on the page stack (that is
 * what lets the host's back close it) drawn exactly under the header, with a copy of the header.
 */
export function DropdownMenu({
  className = '',
  title,
  open,
  onOpenChange,
  children,
}: DropdownMenuProps): ReactNode {
  const nav = useNavigator();
  const stack = usePageStack();
  const root = useRef<HTMLDivElement>(null);
  const header = useRef<HTMLButtonElement>(null);
  const [layer] = useState(() => new Store<Layer | null>(null));
  const latest = useRef({ open, onOpenChange });
  useLayoutEffect(() => {
    latest.current = { open, onOpenChange };
  });
  const close = (): void => {
    if (latest.current.open) latest.current.onOpenChange(false);
  };

  // the overlay follows every render of the owner (a new selection, a new title)
  useLayoutEffect(() => {
    if (!open || !root.current) return;
    layer.set({ className, title, panel: children, rect: rectOf(root.current), close });
  });

  useEffect(() => {
    if (!open) return;
    const opener = header.current;
    let inStack = true;
    void nav.pushOverlay(<DropdownLayer layer={layer} />).then(() => {
      // closed from outside (the host's back): tell the owner; a close of our own is already known
      if (!inStack) return;
      inStack = false;
      close();
    });
    const entry = stack.entries[stack.entries.length - 1];
    const onResize = (): void => {
      if (root.current) layer.set((l) => (l && root.current ? { ...l, rect: rectOf(root.current) } : l));
    };
    window.addEventListener('resize', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      if (inStack) {
        inStack = false;
        stack.remove(entry.id);
      }
      layer.set(null);
      // focus comes back to the header unless the tap that closed the menu took it elsewhere (a tab)
      const active = document.activeElement;
      if (!active || active === document.body || active.closest('.dropdown-menu__layer'))
        opener?.focus({ preventScroll: true });
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- opens and closes with `open` only
  }, [open]);

  return (
    <div ref={root} className={`dropdown-menu${className ? ` ${className}` : ''}`}>
      <Header buttonRef={header} title={title} open={false} onClick={() => onOpenChange(!open)} />
    </div>
  );
}

function Header({
  buttonRef,
  id,
  title,
  open,
  onClick,
}: {
  buttonRef: RefObject<HTMLButtonElement | null>;
  id?: string;
  title: ReactNode;
  open: boolean;
  onClick: () => void;
}): ReactNode {
  return (
    <button
      ref={buttonRef}
      id={id}
      type="button"
      className={`dropdown-menu__header${open ? ' dropdown-menu__header--open' : ''}`}
      aria-expanded={open}
      onClick={onClick}
    >
      <span className="dropdown-menu__title">{title}</span>
      <span className="dropdown-menu__arrow" aria-hidden="true" />
    </button>
  );
}

function DropdownLayer({ layer }: { layer: Store<Layer | null> }): ReactNode {
  const s = useStore(layer);
  const header = useRef<HTMLButtonElement>(null);
  const own = useRef<HTMLElement>(null);
  const id = useId();
  const shown = s !== null;
  useEffect(() => {
    if (!shown) return;
    header.current?.focus({ preventScroll: true });
    const onKey = (e: KeyboardEvent): void => {
      if (e.key === 'Escape') {
        e.preventDefault();
        layer.getSnapshot()?.close();
      }
    };
    // a tap above the header (a tab, say) closes the menu and goes on to what it touched, in
    // the same event, so nothing under the finger changes between its press and its release
    const onTap = (e: MouseEvent): void => {
      if (e.target instanceof Node && own.current?.contains(e.target)) return;
      layer.getSnapshot()?.close();
    };
    document.addEventListener('keydown', onKey);
    document.addEventListener('click', onTap, true);
    return () => {
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onTap, true);
    };
  }, [shown, layer]);
  if (!s) return null;
  const { rect } = s;
  return (
    <section ref={own} className="dropdown-menu__layer" aria-labelledby={`${id}-header`}>
      <div
        className={`dropdown-menu dropdown-menu--open${s.className ? ` ${s.className}` : ''}`}
        style={{ position: 'fixed', top: rect.top, left: rect.left, width: rect.width, margin: 0 }}
      >
        <Header buttonRef={header} id={`${id}-header`} title={s.title} open onClick={s.close} />
      </div>
      {/* everything under the header, the page's floating button included, lies under the mask */}
      <div className="dropdown-menu__popup" style={{ top: rect.top + rect.height }}>
        <div className="dropdown-menu__mask" onClick={s.close} />
        <div className="dropdown-menu__panel">{s.panel}</div>
      </div>
    </section>
  );
}
