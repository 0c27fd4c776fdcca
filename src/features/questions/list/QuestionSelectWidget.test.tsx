/*
 * Taps one row of the subject menu and checks that exactly this row is ticked and reported once.
 * The entries are never updated after the tap, so the moved tick can only come from the widget's
 * own state.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ValueAndName } from '../api/questionRecords';
import { QuestionSelectWidget } from './QuestionSelectWidget';

// "ALGEBRA_MATH" ends with "MATH": a suffix match would tick it too and report two choices
const entries = () => [
  new ValueAndName('ALL', '全部学科', true),
  new ValueAndName('MATH', '数学'),
  new ValueAndName('ALGEBRA_MATH', '代数'),
];

/**
 * Reads the selection from `aria-selected`, in row order, independently of the tick icon.
 */
const ticked = (): Array<string | null> =>
  screen
    .getAllByRole('option')
    .filter((row) => row.getAttribute('aria-selected') === 'true')
    .map((row) => row.textContent);

describe('QuestionSelectWidget', () => {
  // The second row shows that tapping the subject already chosen is still reported, not swallowed.
  it.each([
    ['another subject', '数学', 'MATH'],
    ['the subject already chosen', '全部学科', 'ALL'],
  ])('a tap on %s ticks that row only and reports it once', (_name, row, value) => {
    const onSelect = vi.fn();
    const { container } = render(<QuestionSelectWidget entries={entries()} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('option', { name: row }));
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect((onSelect.mock.calls[0][0] as ValueAndName).value).toBe(value);
    expect(ticked()).toEqual([row]);
    expect(container.querySelectorAll('.subject-menu__tick')).toHaveLength(1);
  });
});
