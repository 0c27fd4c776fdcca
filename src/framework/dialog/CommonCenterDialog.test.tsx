/*
 * Drives the confirmation dialog through a real page stack, so that closing it shows up as a
 * change of stack depth. `open` mounts the stack, shows the dialog and hands back the log, the
 * stack and a settled flag. The callbacks write the depth they see into the log, which turns the
 * order of closing and calling back into a plain string to compare.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageStack } from '../../platform/pageStack';
import { PageStackView } from '../page/PageStackView';
import { navigatorFor } from '../../router/navigator';
import { testModule } from '../../../test/support/host';
import { setSystemTextScaleForTesting } from '../textScale/textScale';
import { showCenterDialog, type CommonCenterDialogOptions } from './CommonCenterDialog';

// The scale override outlives a single test, so it is cleared before the next one renders.
afterEach(() => setSystemTextScaleForTesting(null));

function open(content: string, options: CommonCenterDialogOptions & { log?: string[] } = {}) {
  const stack = new PageStack('page');
  const log = options.log ?? [];
  render(<PageStackView stack={stack} />);
  let closed = false;
  act(() => {
    void showCenterDialog(
      navigatorFor(stack, testModule().router),
      () => log.push(`confirm (depth ${stack.depth})`),
      content,
      options,
    ).then(() => (closed = true));
  });
  return { stack, log, isClosed: () => closed };
}

describe('CommonCenterDialog', () => {
  it('confirm closes the dialog first, then runs onConfirm', async () => {
    const { stack, log, isClosed } = open('是否清除缓存?');
    expect(stack.depth).toBe(2);
    expect(screen.getByRole('dialog', { name: '是否清除缓存?' })).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The dialog raised the depth from 1 to 2; reading 1 here proves its entry was already popped
    // when the callback ran.
    expect(log).toEqual(['confirm (depth 1)']);
    // The returned promise settles in microtasks, after the click handler, so `closed` needs a
    // flush before it is read.
    await act(async () => void (await Promise.resolve()));
    expect(isClosed()).toBe(true);
  });

  it('cancel runs cancelFunction while the dialog is still open, then closes it', () => {
    const log: string[] = [];
    // `cancelFunction` has to be written before `open` returns the stack, so it reads the stack
    // through this holder, filled in before the click.
    const stackRef: { s?: PageStack } = {};
    const { stack } = open('确定退出吗？', {
      log,
      cancelFunction: () => log.push(`cancel (depth ${stackRef.s?.depth})`),
    });
    stackRef.s = stack;
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(log).toEqual(['cancel (depth 2)']);
    expect(stack.depth).toBe(1);
  });

  // An empty title falls back to the default label, and a given one is shown as it stands. The
  // array also fixes the order: cancel, then confirm.
  it.each([
    ['', '', '取消', '确认'],
    ['取消', '删除设备', '取消', '删除设备'],
  ])('labels for cancelTitle "%s" and confirmTitle "%s"', (cancelTitle, confirmTitle, cancel, confirm) => {
    open('确定要删除设备吗?', { cancelTitle, confirmTitle });
    const labels = screen.getAllByRole('button').map((b) => b.textContent);
    expect(labels).toEqual([cancel, confirm]);
  });

  it('with empty content shows only the two buttons', () => {
    open('');
    const dialog = document.querySelector('.center-dialog')!;
    // The one child left is the button row; empty content must not leave an empty block above it.
    expect(dialog.children).toHaveLength(1);
    expect(dialog.textContent).toBe('取消确认');
  });

  // The scale is capped at 1 but not raised to it: 1.5 is drawn at 1, while 0.85 passes through.
  it.each([
    [1.5, '1'],
    [0.85, '0.85'],
  ])('system text scale %s is drawn at %s inside the dialog', (system, drawn) => {
    setSystemTextScaleForTesting(system);
    open('是否清除缓存?');
    const scope = screen.getByText('是否清除缓存?').closest('[data-text-scale]');
    expect(scope?.getAttribute('data-text-scale')).toBe(drawn);
    expect((scope as HTMLElement).style.getPropertyValue('--text-scale')).toBe(drawn);
  });
});
