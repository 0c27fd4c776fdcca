/*
 * Mounts a page that owns a counting model on a `PageStack` and follows it from first render to
 * removal. Render, `start` and `dispose` all write to the shared `log`, so one array shows their
 * order, while a static counter shows how many models were made. The order of pushes and pops
 * matters, because each assertion reads what the earlier steps left behind.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../platform/pageStack';
import { PageStackView } from './PageStackView';
import { Store, useStore } from '../store/store';
import { usePageModel } from './usePageModel';

const log: string[] = [];

class CountModel {
  static created = 0;
  readonly store = new Store({ count: 0 });
  constructor() {
    CountModel.created++;
  }
  start(): void {
    log.push('start');
  }
  bump = (): void => this.store.set((s) => ({ count: s.count + 1 }));
  dispose(): void {
    log.push('dispose');
  }
}

/**
 * Kept outside the component so the test can still reach the model after its page has gone.
 */
let model: CountModel | null = null;
function CountPage(): ReactNode {
  const m = usePageModel(() => (model = new CountModel()));
  const { count } = useStore(m.store);
  log.push(`paint ${count}`);
  return (
    <button type="button" onClick={m.bump}>
      {`count:${count}`}
    </button>
  );
}

describe('usePageModel with useStore', () => {
  it('creates the model once, starts it after the first paint, repaints per change and disposes once with the page', () => {
    log.length = 0;
    CountModel.created = 0;
    const stack = new PageStack('root');
    render(<PageStackView stack={stack} />);
    act(() => void stack.push(<CountPage />));
    expect(log).toEqual(['paint 0', 'start']);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'count:0' })));
    expect(screen.getByRole('button', { name: 'count:1' })).toBeTruthy();
    // a page above and back again: the same model
    act(() => void stack.push('other'));
    // This pop removes only 'other'; the next one removes `CountPage` and so triggers `dispose`.
    act(() => void stack.pop());
    expect(CountModel.created).toBe(1);
    act(() => void stack.pop());
    expect(log.filter((l) => l === 'dispose')).toHaveLength(1);
    // Counted after the page has gone, so the bump below must add no further entry.
    const paints = log.filter((l) => l.startsWith('paint')).length;
    act(() => model!.bump());
    expect(log.filter((l) => l.startsWith('paint'))).toHaveLength(paints);
  });
});
