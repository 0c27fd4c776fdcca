import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const played = vi.hoisted(() => ({ calls: 0, destroyed: 0 }));
vi.mock('./lottiePlayer', () => ({
  playAnimation: () => {
    played.calls++;
    return Promise.resolve({ destroy: () => void played.destroyed++ });
  },
}));

const { ANIMATION_DELAY_MS, LoadingIndicator } = await import('./LoadingIndicator');

describe('LoadingIndicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    played.calls = 0;
    played.destroyed = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('keeps the spinner for a short load and never starts the player', () => {
    const view = render(<LoadingIndicator image="question_loading" />);
    act(() => void vi.advanceTimersByTime(ANIMATION_DELAY_MS - 1));
    expect(view.container.querySelector('.loading-indicator__spinner')).not.toBeNull();
    view.unmount();
    act(() => void vi.advanceTimersByTime(ANIMATION_DELAY_MS));
    expect(played.calls).toBe(0);
  });

  it('starts the animation once a load lasts, and stops it when the view goes', async () => {
    const view = render(<LoadingIndicator image="question_loading" />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(ANIMATION_DELAY_MS)));
    expect(played.calls).toBe(1);
    expect(view.container.querySelector('[data-playing]')).not.toBeNull();
    view.unmount();
    expect(played.destroyed).toBe(1);
  });
});
