/*
 * Renders a labelled and an unlabelled spinner together and checks that the label alone decides
 * between a status role and hidden decoration.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Spinner } from './Spinner';

describe('Spinner', () => {
  it('is a named status with a label and hidden decoration without one', () => {
    const { container } = render(
      <>
        <Spinner label="加载中" size={16} color="primary" />
        <Spinner className="extra" />
      </>,
    );
    const named = screen.getByRole('status', { name: '加载中' });
    expect(named.style.getPropertyValue('--spinner-size')).toBe('16px');
    // The word "primary" is translated to the theme variable; another colour would be passed
    // through as given.
    expect(named.style.getPropertyValue('--color')).toBe('var(--color-primary)');
    const plain = container.querySelector('.spinner.extra') as HTMLElement;
    expect(plain.getAttribute('aria-hidden')).toBe('true');
    // No size was passed, so the default diameter applies.
    expect(plain.style.getPropertyValue('--spinner-size')).toBe('22px');
  });
});
