import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import { PageStack } from '../../src/platform/pageStack';
import { PageStackView } from '../../src/framework/page/PageStackView';
import { flush } from './host';

/** Renders a page as the only page of a fresh page stack and lets its set-up calls settle. */
export async function renderPage(page: ReactNode): Promise<RenderResult & { stack: PageStack }> {
  const stack = new PageStack(page);
  const result = render(<PageStackView stack={stack} />);
  await act(() => flush());
  return { ...result, stack };
}

/** Lets bridge deliveries run and the page redraw. */
export async function settle(): Promise<void> {
  await act(() => flush());
}
