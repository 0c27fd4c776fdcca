/*
 * Tests the drop-down menu as its owner uses it, inside a rendered module with a page stack.
 * `Filter` owns the open flag and the title and logs each change the menu asks for; `mount`
 * returns that log, the stack and a helper that opens the menu. The cases then close it in
 * different ways and compare log, depth and focus.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { testModule } from '../../../test/support/host';
import { renderModule } from '../../../test/support/renderPage';
import { DropdownMenu } from './DropdownMenu';

function Filter({ log }: { log: boolean[] }) {
  const [open, setOpen] = useState(false);
  const [subject, setSubject] = useState('全部学科');
  return (
    <DropdownMenu
      className="question-filter"
      title={subject}
      open={open}
      onOpenChange={(next) => {
        // Logging before the state changes records each request, so a menu that reported one close
        // twice would show up as an extra `false`.
        log.push(next);
        setOpen(next);
      }}
    >
      <button type="button" onClick={() => setSubject('数学')}>
        数学
      </button>
    </DropdownMenu>
  );
}

function mount() {
  const log: boolean[] = [];
  const module = testModule({ root: <Filter log={log} /> });
  const { stack } = module;
  renderModule(module);
  const open = async () => {
    // While open there are two headers: the page's own stays marked collapsed, and the copy over
    // the page is the expanded one. The `expanded` filter tells them apart.
    await act(async () => fireEvent.click(screen.getByRole('button', { expanded: false })));
    return screen.getByRole('button', { expanded: true });
  };
  return { log, stack, open };
}

describe('DropdownMenu', () => {
  it('opens over the page under its header and follows the owner while open', async () => {
    const { stack, open } = mount();
    expect(screen.queryByText('数学')).toBeNull();
    const openHeader = await open();
    expect(stack.depth).toBe(2);
    expect(document.activeElement).toBe(openHeader);
    expect(openHeader.closest('.dropdown-menu')?.classList.contains('question-filter')).toBe(true);
    // A tap inside the panel leaves the menu open, and the new title must reach the copied header,
    // which is drawn from the layer store and not by the owner directly.
    await act(async () => fireEvent.click(screen.getByText('数学')));
    expect(screen.getByRole('button', { expanded: true }).textContent).toBe('数学');
  });

  // The mask and the header lie inside the layer, so the document-wide tap listener ignores them
  // and their own click handlers close the menu; Escape goes through the key listener.
  it.each([
    ['the mask', () => fireEvent.click(document.querySelector('.dropdown-menu__mask')!)],
    ['the header', () => fireEvent.click(screen.getByRole('button', { expanded: true }))],
    ['Escape', () => fireEvent.keyDown(document, { key: 'Escape' })],
  ])('a tap on %s closes it and focus goes back to the header', async (_name, closeIt) => {
    const { log, stack, open } = mount();
    await open();
    await act(async () => closeIt());
    expect(log).toEqual([true, false]);
    expect(stack.depth).toBe(1);
    expect(document.querySelector('.dropdown-menu__popup')).toBeNull();
    expect(document.activeElement).toBe(screen.getByRole('button', { expanded: false }));
  });

  it("the host's back closes the menu, not the page", async () => {
    const { log, stack, open } = mount();
    await open();
    await act(async () => {
      // The pop settles the overlay's promise, and its handler tells the owner. That takes
      // microtasks, hence the await before the log is read.
      stack.pop();
      await Promise.resolve();
    });
    expect(log).toEqual([true, false]);
    // Depth goes from 2 to 1: the effect's cleanup must not remove a second entry after the host
    // has already popped the menu's.
    expect(stack.depth).toBe(1);
    expect(screen.getByRole('button', { expanded: false })).toBeTruthy();
  });
});
