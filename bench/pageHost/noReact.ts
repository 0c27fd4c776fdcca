// The in-page host never draws the development host's control panels: their React calls are
// stubs, so the host stays a few KB, as small as a native host's injected script.
const nothing = (): null => null;
export const createElement = nothing;
export const jsx = nothing;
export const jsxs = nothing;
export const jsxDEV = nothing;
export const Fragment = nothing;
export function useState<T>(initial: T): [T, (next: T) => void] {
  return [initial, () => undefined];
}
