import type { HTMLAttributes } from 'react';

type TouchDownProps<E extends HTMLElement> = Pick<
  HTMLAttributes<E>,
  'onPointerDown' | 'onKeyDown' | 'role' | 'tabIndex'
>;

/** Handlers that act at touch-down (not on release), plus Enter/Space for keyboards. */
export function onTouchDown<E extends HTMLElement = HTMLElement>(action: () => void): TouchDownProps<E> {
  return {
    onPointerDown: (e) => {
      if (e.button === 0) action();
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        action();
      }
    },
    role: 'button',
    tabIndex: 0,
  };
}

/** A pointer-down handler for a real button (keyboards already get click on Enter). */
export function touchDown(action: () => void): (e: { button: number }) => void {
  return (e) => {
    if (e.button === 0) action();
  };
}
