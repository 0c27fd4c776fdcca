import { useLayoutEffect, useRef, type ReactNode, type SyntheticEvent } from 'react';
import type { Navigator } from '../../router/navigator';
import './dialog.css';

export interface DialogOptions {
  /** a tap beside the dialog and Escape close it (true by default) */
  barrierDismissible?: boolean;
}

/** Closes the dialog; `showDialog` answers the value (null without one). */
export type CloseDialog<T> = (value?: T) => void;

/**
 * A modal dialog on the native `<dialog>` element. It is an overlay entry on the page stack (the
 * page below stays visible), so the host's back closes it too. Focus moves into it and back to
 * where it was once it closes. Answers the value it was closed with, or null.
 */
export function showDialog<T = unknown>(
  nav: Navigator,
  render: (close: CloseDialog<T>) => ReactNode,
  options: DialogOptions = {},
): Promise<T | null> {
  const dismissible = options.barrierDismissible ?? true;
  watchTaps();
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const keyboard = usesKeyboard(opener);
  let open = true;
  const openedAt = performance.now();
  const close: CloseDialog<T> = (value) => {
    if (!open) return;
    open = false;
    absorbFollowingTap(openedAt);
    nav.pop(value ?? null);
  };
  return nav
    .pushOverlay<T>(
      <DialogHost
        content={() => render(close)}
        dismissible={dismissible}
        close={close}
        keyboard={keyboard}
      />,
    )
    .then((value) => {
      open = false;
      if (opener?.isConnected) opener.focus({ preventScroll: true });
      return value;
    });
}

/** The control that opens a dialog shows a keyboard's focus ring (or the engine cannot tell). */
function usesKeyboard(opener: HTMLElement | null): boolean {
  if (!opener) return false;
  try {
    return opener.matches(':focus-visible');
  } catch {
    return true;
  }
}

/** How long after a dialog closes a tap at the same spot is still part of the tap that closed it. */
export const CLOSE_TAP_GUARD_MS = 350;
/** How far apart two taps of one double tap land, in CSS pixels. */
const SAME_SPOT_PX = 24;

let lastTap: { x: number; y: number; at: number } | null = null;
let tapsWatched = false;

/** Remembers where the last real tap landed (it runs before any button's own handler). */
function watchTaps(): void {
  if (tapsWatched) return;
  tapsWatched = true;
  document.addEventListener(
    'click',
    (e) => {
      if (e.isTrusted) lastTap = { x: e.clientX, y: e.clientY, at: performance.now() };
    },
    true,
  );
}

const sameSpot = (e: MouseEvent, tap: { x: number; y: number }): boolean =>
  Math.abs(e.clientX - tap.x) <= SAME_SPOT_PX && Math.abs(e.clientY - tap.y) <= SAME_SPOT_PX;

/**
 * The second tap of a double tap on a dialog's button must not land on the page under it (it
 * would open whatever lies there): one real tap on the page at the spot of the closing tap,
 * right after the close, is swallowed. Taps elsewhere or in another dialog, and closes by
 * Escape or the host's back, are untouched.
 */
function absorbFollowingTap(openedAt: number): void {
  const tap = lastTap;
  // only a tap on the dialog closes it that way: the tap that opened it does not count, so an
  // Escape or a back right after the opening leaves the next tap alone
  if (!tap || tap.at < openedAt || performance.now() - tap.at > 100) return;
  const stop = (): void => {
    clearTimeout(timer);
    document.removeEventListener('click', swallow, true);
  };
  const swallow = (e: MouseEvent): void => {
    // a tap inside a dialog opened meanwhile is a new tap, meant for that dialog
    const inDialog = e.target instanceof Element && e.target.closest('dialog[open]') !== null;
    if (!e.isTrusted || inDialog || !sameSpot(e, tap)) return;
    e.stopPropagation();
    e.preventDefault();
    stop(); // one double tap has one second tap
  };
  document.addEventListener('click', swallow, true);
  const timer = setTimeout(stop, CLOSE_TAP_GUARD_MS);
}

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';
let nextId = 1;

/** Names the dialog by its own text: the first text it shows labels it, the next one describes it. */
function nameFromContent(dialog: HTMLDialogElement): void {
  const texts: HTMLElement[] = [];
  const walk = (el: Element): void => {
    for (const child of Array.from(el.children)) {
      if (!(child instanceof HTMLElement) || child.matches('button, [role="button"], [aria-hidden="true"]'))
        continue;
      const own = Array.from(child.childNodes).some(
        (n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '',
      );
      if (own) texts.push(child);
      else walk(child);
    }
  };
  walk(dialog);
  const idOf = (el: HTMLElement): string => {
    if (!el.id) el.id = `dialog-text-${nextId++}`;
    return el.id;
  };
  if (texts[0]) dialog.setAttribute('aria-labelledby', idOf(texts[0]));
  else dialog.removeAttribute('aria-labelledby');
  if (texts[1]) dialog.setAttribute('aria-describedby', idOf(texts[1]));
  else dialog.removeAttribute('aria-describedby');
}

function DialogHost({
  content,
  dismissible,
  close,
  keyboard,
}: {
  content: () => ReactNode;
  dismissible: boolean;
  close: () => void;
  /** the dialog was opened from the keyboard */
  keyboard: boolean;
}): ReactNode {
  const ref = useRef<HTMLDialogElement>(null);
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        dialog.setAttribute('open', '');
      }
    }
    nameFromContent(dialog);
    // opened by the keyboard: its first control takes the focus, with its ring; opened by a tap:
    // the dialog itself does, so no engine rings a button the student never went to
    if (!keyboard) dialog.focus({ preventScroll: true });
    else if (!dialog.contains(document.activeElement)) {
      (dialog.querySelector<HTMLElement>(FOCUSABLE) ?? dialog).focus({ preventScroll: true });
    }
    return () => {
      if (dialog.open) dialog.close();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, as the dialog opens
  }, []);
  const cancel = (e: SyntheticEvent): void => {
    // Escape: the page stack decides, so the entry and the element close together
    e.preventDefault();
    if (dismissible) close();
  };
  // the browser may still close a modal on a repeated Escape; the entry goes with it
  const closed = (): void => close();
  return (
    <dialog ref={ref} className="dialog-route" tabIndex={-1} onCancel={cancel} onClose={closed}>
      <div className="dialog-route__mask" onClick={dismissible ? () => close() : undefined} />
      <div className="dialog-route__body">{content()}</div>
    </dialog>
  );
}
