import type { ReactNode } from 'react';
import type { CodecValue } from '../platform/codec';
import type { PageStack } from '../platform/pageStack';
import { back, openInNewContainer, pushOverlay, pushPage, type HostRouter } from './hostRouter';
import type { PageParams } from './pageTable';

/** Every way a page moves: one argument order (address first, then params) everywhere. */
export interface Navigator {
  /** A module page ("flutter://…") pushed in this container, or a host page by name. */
  push(url: string, params?: PageParams): Promise<unknown> | undefined;
  /** A host page by name ("qz_web", "custom/custom_check_img", …). */
  openHostPage(name: string, params?: PageParams): Promise<CodecValue>;
  /** A module page in a new host container; failures are dropped. */
  openInNewContainer(url: string, params?: PageParams): void;
  /** Pops this container's top page, or closes the host container when nothing is left. */
  back(): void;
  /** Pushes a see-through entry (a dialog) the host's back closes; answers its value. */
  pushOverlay<T = unknown>(content: ReactNode): Promise<T | null>;
  /** Closes the top entry with a value (a dialog answering). */
  pop(value?: unknown): boolean;
}

const navigators = new WeakMap<PageStack, Navigator>();

/** The navigator of one stack; a stack belongs to one module, so to one host router. */
export function navigatorFor(stack: PageStack, host: HostRouter): Navigator {
  let nav = navigators.get(stack);
  if (!nav) {
    nav = {
      push: (url, params) => pushPage(stack, host, url, params),
      openHostPage: (name, params) => host.openHostPage(name, params),
      openInNewContainer: (url, params) => openInNewContainer(host, url, params),
      back: () => back(stack, host),
      pushOverlay: <T>(content: ReactNode) => pushOverlay<T>(stack, content),
      pop: (value) => stack.pop(value),
    };
    navigators.set(stack, nav);
  }
  return nav;
}
