/*
 * Checks the modal dialog's contract on a mounted page stack: its accessible name, where focus
 * goes, what it answers and which ways of closing it work. `mount` prepares a page with a focused
 * button, and `openChoice` opens a dialog over it and collects the answers. Stack depth tells
 * whether the dialog's entry is still there.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PageStack } from '../../platform/pageStack';
import { PageStackView } from '../page/PageStackView';
import { navigatorFor } from '../../router/navigator';
import { testModule } from '../../../test/support/host';
import { showDialog, type DialogOptions } from './showDialog';

/**
 * Answers arrive through promise handlers, so they can be read only after the microtasks have run
 * inside `act`.
 */
const flush = () => act(async () => void (await Promise.resolve()));

function mount() {
  const stack = new PageStack(
    <button type="button" data-testid="opener">
      撤回
    </button>,
  );
  render(<PageStackView stack={stack} />);
  const opener = screen.getByTestId('opener');
  // `showDialog` remembers the element focused at the time of the call, so the button must hold
  // focus before the dialog opens.
  opener.focus();
  return { stack, nav: navigatorFor(stack, testModule().router), opener };
}

function openChoice(options?: DialogOptions) {
  const m = mount();
  // Collecting answers in an array tells a dialog still open (`[]`) from one closed without a
  // value (`[null]`).
  const answers: Array<string | null> = [];
  act(() => {
    void showDialog<string>(
      m.nav,
      (close) => (
        <div>
          <h2>撤回提问</h2>
          <p>撤回后老师将看不到这个问题</p>
          <button type="button" onClick={() => close('yes')}>
            确认
          </button>
        </div>
      ),
      options,
    ).then((a) => answers.push(a));
  });
  return { ...m, answers };
}

describe('showDialog', () => {
  it('is a modal named by its content that takes focus and answers its value, then gives focus back', async () => {
    const { stack, opener, answers } = openChoice();
    const dialog = screen.getByRole('dialog', {
      name: '撤回提问',
      description: '撤回后老师将看不到这个问题',
    });
    // Holds whether `showModal` worked or the fallback set the `open` attribute.
    expect((dialog as HTMLDialogElement).open).toBe(true);
    expect(dialog.contains(document.activeElement)).toBe(true);
    expect(stack.depth).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await flush();
    expect(answers).toEqual(['yes']);
    expect(stack.depth).toBe(1);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['dismissible', true, [null], 1],
    ['not dismissible', false, [], 2],
  ])('%s: Escape and a tap on the mask', async (_name, barrierDismissible, expected, depth) => {
    // Both gestures must end alike: a dismissible dialog answers null and leaves depth 1, the
    // other stays at depth 2 with no answer.
    for (const act_ of [
      () => fireEvent(document.querySelector('dialog')!, new Event('cancel', { cancelable: true })),
      () => fireEvent.click(document.querySelector('.dialog-route__mask')!),
    ]) {
      const { stack, answers } = openChoice({ barrierDismissible });
      act_();
      await flush();
      expect(answers).toEqual(expected);
      expect(stack.depth).toBe(depth);
      // Unmounts this round's tree, or `querySelector` would find the old dialog in the next
      // round.
      cleanup();
    }
  });

  it("the host's back closes it with no value, and a second close does nothing", async () => {
    const { stack, answers } = openChoice();
    const below = stack.push('another page');
    void below;
    // The depth is 3 here: page, dialog, second page. The first pop takes the second page, the
    // next one the dialog, which answers null and leaves 1.
    act(() => void stack.pop());
    act(() => void stack.pop());
    await flush();
    expect(answers).toEqual([null]);
    expect(stack.depth).toBe(1);
  });
});
