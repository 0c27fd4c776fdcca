import { act, render, type RenderResult } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { PageStack } from '../../src/platform/pageStack';
import { PageStackView } from '../../src/framework/page/PageStackView';
import { ModuleProvider } from '../../src/framework/module/moduleContext';
import type { ModuleInstance } from '../../src/framework/module/moduleInstance';
import { flush, testModule } from './host';

/**
 * Renders a page as the only page of the module's page stack (a fresh module without a host
 * unless one is given) and lets its set-up calls settle.
 */
export async function renderPage(
  page: ReactNode,
  module: ModuleInstance = testModule(),
): Promise<RenderResult & { stack: PageStack; module: ModuleInstance }> {
  const result = drawPage(page, module);
  await act(() => flush());
  return { ...result, stack: module.stack, module };
}

/** Draws a page as the only page of the module's stack, without waiting for anything. */
export function drawPage(page: ReactNode, module: ModuleInstance): RenderResult {
  void module.stack.replaceTop(page);
  return renderModule(module);
}

/** Draws the module's page stack as start-up does, with the module provided. */
export function renderModule(module: ModuleInstance): RenderResult {
  return render(
    <ModuleProvider module={module}>
      <PageStackView stack={module.stack} />
    </ModuleProvider>,
  );
}

/** Lets bridge deliveries run and the page redraw. */
export async function settle(): Promise<void> {
  await act(() => flush());
}
