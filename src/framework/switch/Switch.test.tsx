/*
 * Exercises the switch as a controlled input: a click only asks for a flip, and what is drawn
 * follows the checked prop. The cases cover an owner that accepts the flip, one that refuses it, a
 * disabled switch, and focus across a change of the disabled flag.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Switch } from './Switch';

/**
 * An owner that accepts every flip at once, recording it before storing it.
 */
function Owned({ onFlip }: { onFlip: (v: boolean) => void }) {
  const [on, setOn] = useState(false);
  return (
    <Switch
      checked={on}
      label="消息推送"
      onChange={(v) => {
        onFlip(v);
        setOn(v);
      }}
    />
  );
}

describe('Switch', () => {
  it('is a named switch that reports each flip and shows the owner’s value', async () => {
    const flips: boolean[] = [];
    render(<Owned onFlip={(v) => flips.push(v)} />);
    const sw = screen.getByRole('switch', { name: '消息推送' });
    expect((sw as HTMLInputElement).checked).toBe(false);
    fireEvent.click(sw);
    // Waits until the new value is drawn before the next click. The reported value is read from
    // the input itself, so the second click asks for false only once the input stands at true.
    await screen.findByRole('switch', { checked: true });
    fireEvent.click(sw);
    await screen.findByRole('switch', { checked: false });
    expect(flips).toEqual([true, false]);
  });

  it('stays off when the owner keeps it off (a confirmation still pending)', () => {
    const onChange = vi.fn();
    const { container } = render(<Switch checked={false} label="推送" onChange={onChange} />);
    const sw = screen.getByRole('switch') as HTMLInputElement;
    fireEvent.click(sw);
    expect(onChange).toHaveBeenCalledWith(true);
    // The browser has already toggled the box when the handler runs; the handler puts it back, so
    // neither the input nor the styling shows the refused flip.
    expect(sw.checked).toBe(false);
    expect(container.querySelector('.switch--checked')).toBeNull();
  });

  it('a disabled switch reports nothing and keeps its value', () => {
    const onChange = vi.fn();
    render(<Switch checked label="推送" disabled onChange={onChange} />);
    const sw = screen.getByRole<HTMLInputElement>('switch');
    fireEvent.click(sw);
    expect(onChange).not.toHaveBeenCalled();
    // The input is only marked aria-disabled and still receives the click, so the handler itself
    // has to restore the value and keep silent.
    expect(sw.checked).toBe(true);
    expect(sw.getAttribute('aria-disabled')).toBe('true');
  });

  it('keeps the focus while it turns disabled and back (a write on its way)', () => {
    const { rerender } = render(<Switch checked={false} label="推送" onChange={() => undefined} />);
    const sw = screen.getByRole<HTMLInputElement>('switch');
    sw.focus();
    // The same input element must survive both rerenders and stay focusable, otherwise a keyboard
    // user would lose their place during the write.
    rerender(<Switch checked label="推送" disabled onChange={() => undefined} />);
    expect(document.activeElement).toBe(sw);
    rerender(<Switch checked label="推送" onChange={() => undefined} />);
    expect(document.activeElement).toBe(sw);
  });
});
