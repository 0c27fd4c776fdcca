/*
 * Renders the stack view over a real page stack and moves it with push and pop. A counter serves
 * as the page, because its number lives in component state and would fall back to 0 if a covered
 * page were remounted. It also writes the entry's top flag into an attribute, so the context value
 * can be read from the DOM.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../platform/pageStack';
import { usePageEntry, usePageStack } from '../../platform/pageStackContext';
import { PageStackView } from './PageStackView';

describe('PageStackView', () => {
  function Counter({ label }: { label: string }) {
    const [n, setN] = useState(0);
    const stack = usePageStack();
    const entry = usePageEntry();
    return (
      <button onClick={() => setN(n + 1)} data-top={String(entry?.top)} data-depth={stack.depth}>
        {label} {n}
      </button>
    );
  }

  it('keeps covered pages mounted with their state and hides them from assistive tech', () => {
    const stack = new PageStack(<Counter label="root" />);
    render(<PageStackView stack={stack} />);
    act(() => screen.getByText('root 0').click());
    act(() => void stack.push(<Counter label="top" />, 'flutter://top'));
    // Still 1 after being covered, so the same component instance lives on underneath.
    const root = screen.getByText('root 1');
    expect(root.closest('[aria-hidden]')).not.toBeNull();
    expect(screen.getByText('top 0').closest('[data-page-name]')?.getAttribute('data-page-name')).toBe(
      'flutter://top',
    );
    expect(screen.getByText('top 0').getAttribute('data-top')).toBe('true');
    act(() => void stack.pop());
    expect(screen.getByText('root 1').closest('[aria-hidden]')).toBeNull();
  });
});
