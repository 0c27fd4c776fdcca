/*
 * Checks the rating bar at two levels: the pure functions that turn a number into five star kinds,
 * and the rendered component that draws them. One table drives both, so function and drawing
 * cannot drift apart. The clickable tests then follow a touch from the radio button through the
 * held value to the callback and the console line.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { logSink } from '../../core/log';
import { CustomRatingBar } from './CustomRatingBar';
import { displayStars, normaliseRating } from './ratingStars';

const F = 'full';
const H = 'half';
const E = 'empty';

/**
 * Reads the kinds back from the class names, left to right. The two layers inside a half star lack
 * the plain star class, so a half star still counts as one entry.
 */
const shown = () =>
  [...document.querySelectorAll('.rating-bar__star')].map(
    (star) => /rating-bar__star--(\w+)/.exec(star.className)?.[1],
  );

describe('CustomRatingBar', () => {
  // Values above 5 wrap: 7 % 5 = 2 gives two full stars, 6.5 leaves 1.5 and so a full and a half,
  // while 10 leaves 0 and counts as 5. The pair 3.49 and 3.5 pins the half-star threshold.
  it.each([
    [3.5, [F, F, F, H, E]],
    [3.49, [F, F, F, E, E]],
    [0, [E, E, E, E, E]],
    [0.49, [E, E, E, E, E]],
    [0.5, [H, E, E, E, E]],
    [-2, [E, E, E, E, E]],
    [4.5, [F, F, F, F, H]],
    [5, [F, F, F, F, F]],
    [7, [F, F, E, E, E]],
    [6.5, [F, H, E, E, E]],
    [10, [F, F, F, F, F]],
  ])('display of %s', (value, stars) => {
    expect(displayStars(value)).toEqual(stars);
    render(<CustomRatingBar value={value} clickable={false} />);
    expect(shown()).toEqual(stars);
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.getByRole('img', { name: `${normaliseRating(value)}星` })).toBeTruthy();
  });

  it.each([
    [5, 5],
    [10, 5],
    [7, 2],
    [6.5, 1.5],
    [4.99, 4.99],
    [-1, 0],
  ])('normalises %s to %s', (value, expected) => expect(normaliseRating(value)).toBe(expected));

  it('clickable at 0: touching the third star fills three and reports 3 once', () => {
    const onChange = vi.fn();
    const log = vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
    render(<CustomRatingBar value={0} clickable onChange={onChange} />);
    expect(shown()).toEqual([E, E, E, E, E]);
    expect(log).toHaveBeenCalledWith('realvalue:0.0');
    fireEvent.click(screen.getByRole('radio', { name: '3星' }));
    expect(shown()).toEqual([F, F, F, E, E]);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange).toHaveBeenCalledWith(3);
    expect(log.mock.calls.map((c) => c[0]).filter((l) => l.startsWith('realvalue'))).toEqual([
      'realvalue:0.0',
      'realvalue:3.0',
    ]);
    // Touching the star already chosen still reports, since the bar does not compare the new
    // rating with the old.
    fireEvent.click(screen.getByRole('radio', { name: '3星' }));
    expect(onChange).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  // With 3.5 the fourth star needs a value of at least 4, so it stays empty. The touched 5 is held
  // only against the given 3.5; passing 2 discards it.
  it('clickable mode shows no half stars; a new value from the creator replaces a touched one', () => {
    vi.spyOn(logSink, 'print').mockImplementation(() => undefined);
    const { rerender } = render(<CustomRatingBar value={3.5} clickable />);
    expect(shown()).toEqual([F, F, F, E, E]);
    fireEvent.click(screen.getByRole('radio', { name: '5星' }));
    expect(shown()).toEqual([F, F, F, F, F]);
    rerender(<CustomRatingBar value={2} clickable />);
    expect(shown()).toEqual([F, F, E, E, E]);
  });
});
