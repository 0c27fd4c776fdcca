import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import type { BlocLife } from './baseBloc';

type BlocClass<B> = abstract new (...args: never[]) => B;

interface BlocEntry {
  readonly bloc: BlocLife;
  readonly parent: BlocEntry | null;
}

const BlocContext = createContext<BlocEntry | null>(null);

/** Owns `bloc`: disposes the bloc it holds when it goes away. */
export function BlocProvider<B extends BlocLife>({ bloc, child }: { bloc: B; child: ReactNode }): ReactNode {
  const parent = useContext(BlocContext);
  const held = useRef(bloc);
  useEffect(() => {
    held.current = bloc;
  });
  useEffect(() => () => held.current.dispose(), []);
  return <BlocContext.Provider value={{ bloc, parent }}>{child}</BlocContext.Provider>;
}

/** The bloc of the nearest enclosing provider of exactly that class, or null. Does not subscribe. */
export function useBlocOf<B extends BlocLife>(type: BlocClass<B>): B | null {
  const entry = useContext(BlocContext);
  return BlocProvider.of(type, entry);
}

BlocProvider.of = function of<B extends BlocLife>(type: BlocClass<B>, entry: BlocEntry | null): B | null {
  for (let e = entry; e; e = e.parent) {
    if (Object.getPrototypeOf(e.bloc) === type.prototype) return e.bloc as B;
  }
  return null;
};
