import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is moved above the imports, so the counters its factory uses must be hoisted as well.
 */
const played = vi.hoisted(() => ({ calls: 0, destroyed: 0 }));
vi.mock('./animationPlayer', () => ({
  playAnimation: () => {
    played.calls++;
    return { destroy: () => void played.destroyed++ };
  },
}));

const { ANIMATION_DELAY_MS, LoadingIndicator } = await import('./LoadingIndicator');
const { Assets } = await import('../../assets');

describe('LoadingIndicator', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    played.calls = 0;
    played.destroyed = 0;
  });
  afterEach(() => vi.useRealTimers());

  it('shows the animation’s first frame for a short load and never starts the player', () => {
    const view = render(<LoadingIndicator image={Assets.questionLoading} />);
    act(() => void vi.advanceTimersByTime(ANIMATION_DELAY_MS - 1));
    expect(view.container.querySelector('svg.loading-indicator__frame')).not.toBeNull();
    view.unmount();
    // Together with the step before, the clock passes the delay (599 + 600 = 1199 ms), so a timer
    // left running after unmount would have fired by now.
    act(() => void vi.advanceTimersByTime(ANIMATION_DELAY_MS));
    expect(played.calls).toBe(0);
  });

  it('starts the animation once a load lasts, and stops it when the view goes', async () => {
    const view = render(<LoadingIndicator image={Assets.questionLoading} />);
    await act(async () => void (await vi.advanceTimersByTimeAsync(ANIMATION_DELAY_MS)));
    // the player and its data arrive as modules: each look lets what came in render first
    const playing = async () => {
      await act(async () => undefined);
      expect(view.container.querySelector('[data-playing]')).not.toBeNull();
    };
    await vi.waitFor(playing, { timeout: 10_000 });
    expect(played.calls).toBe(1);
    view.unmount();
    // The cleanup destroys the animation exactly once.
    expect(played.destroyed).toBe(1);
  });
});

describe('the drawn first frame', () => {
  it('is frame 0 of the animation data: its ring and arc', async () => {
    const { FIRST_FRAME } = await import('./LoadingFirstFrame');
    type Shape = {
      ty: string;
      s?: { k: unknown };
      e?: { k: unknown };
      w?: { k: unknown };
      o?: { k: unknown };
    };
    const data = (await import('../../assets/question_loading.json')).default as unknown as {
      w: number;
      layers: Array<{ nm: string; ks: { o: { k: number } }; shapes: Array<{ it: Shape[] }> }>;
    };
    // Picks a layer by name and the items of its first group by type. The trim may be absent, so
    // it is left possibly undefined.
    const part = (name: string) => {
      const layer = data.layers.find((l) => l.nm === name);
      if (!layer) throw new Error(`no layer ${name}`);
      const it = layer.shapes[0].it;
      const find = (ty: string) => it.find((x) => x.ty === ty) as Shape;
      return { layer, ellipse: find('el'), stroke: find('st'), trim: it.find((x) => x.ty === 'tm') };
    };
    const ring = part('track');
    const arc = part('arc');
    expect(data.w).toBe(FIRST_FRAME.size);
    expect(ring.ellipse.s?.k).toEqual([FIRST_FRAME.diameter, FIRST_FRAME.diameter]);
    expect(arc.ellipse.s?.k).toEqual([FIRST_FRAME.diameter, FIRST_FRAME.diameter]);
    expect(ring.stroke.w?.k).toBe(FIRST_FRAME.stroke);
    // The data holds opacity in percent, the constant as a fraction: 30 becomes 0.3.
    expect(ring.layer.ks.o.k / 100).toBe(FIRST_FRAME.ringOpacity);
    // Reads the first component of the keyframe at time 0; a static value has no such keyframe and
    // would not pass here.
    const at0 = (k: unknown) => (k as Array<{ t: number; s: number[] }>).find((f) => f.t === 0)?.s[0];
    expect(at0(arc.trim?.s?.k)).toBe(0);
    // A missing trim end counts as 0 and fails against 0.05.
    expect((at0(arc.trim?.e?.k) ?? 0) / 100).toBe(FIRST_FRAME.arcShare);
  });
});
