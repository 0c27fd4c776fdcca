/*
 * Builds the collapsible blocks of the control panel and the error boundary for their contents.
 * Closed sections are kept in localStorage as one JSON array of titles, shared by all sections, so
 * a title acts as the section's identity: renaming it forgets its state. A closed section does not
 * render its children, so state held inside them is lost on collapse.
 */
import { Component, useState, type ReactNode, type ErrorInfo } from 'react';

const STORE_KEY = 'devhost.collapsed';

function collapsedTitles(): Set<string> {
  try {
    // A missing key reads as an empty list; broken JSON or blocked storage lands in the catch, so
    // the sections then start open.
    return new Set(JSON.parse(localStorage.getItem(STORE_KEY) ?? '[]') as string[]);
  } catch {
    return new Set();
  }
}

/** "Name · channel" titles show the channel as a quieter second part. */
function SectionTitle({ title }: { title: string }) {
  // Only the first separator splits, and it is three characters long: "Store · app/store" gives
  // cut 5, then "Store" and the text from index 8, "app/store".
  const cut = title.indexOf(' · ');
  if (cut < 0) return <span>{title}</span>;
  return (
    <span className="dh-section__title">
      <span>{title.slice(0, cut)}</span>
      <span className="dh-section__channel">{title.slice(cut + 3)}</span>
    </span>
  );
}

/** A titled, collapsible block of the control panel; remembers being collapsed. */
export function Section({
  title,
  children,
  aside,
}: {
  title: string;
  children: ReactNode;
  aside?: ReactNode;
}) {
  // The initializer function reads storage on mount, not on each render.
  const [open, setOpen] = useState(() => !collapsedTitles().has(title));
  const toggle = () => {
    // Read again rather than reused from mount, since other sections write the same key and an old
    // copy would undo their changes.
    const set = collapsedTitles();
    if (open) set.add(title);
    else set.delete(title);
    localStorage.setItem(STORE_KEY, JSON.stringify([...set]));
    setOpen(!open);
  };
  return (
    <section className={`dh-section${open ? '' : ' dh-section--closed'}`}>
      <header className="dh-section__head">
        <button type="button" className="dh-section__toggle" aria-expanded={open} onClick={toggle}>
          <span className="dh-chevron" aria-hidden="true" />
          <SectionTitle title={title} />
        </button>
        {aside}
      </header>
      {open && <div className="dh-section__body">{children}</div>}
    </section>
  );
}

/** Keeps one faulty channel module's controls from taking the whole tool down. */
export class ControlsBoundary extends Component<
  { title: string; children: ReactNode },
  { error: string | null }
> {
  override state = { error: null as string | null };

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    console.error(`dev host: controls of "${this.props.title}" failed`, error);
    // Once set, the error stays until the boundary is remounted. React boundaries catch errors
    // from rendering and lifecycles, not from event handlers.
    this.setState({ error: error instanceof Error ? error.message : String(error) });
  }

  override render() {
    if (this.state.error)
      return <p className="dh-hint dh-hint--error">These controls failed: {this.state.error}</p>;
    return this.props.children;
  }
}
