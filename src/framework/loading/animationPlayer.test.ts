/*
 * Tests the player against the module's real loading animation. Scenes are built from the data,
 * drawn at chosen frames, and read back from the SVG attributes, so easing, trim and transforms
 * are checked together. Altered copies of the data then show which input is refused with null. The
 * last group replaces the browser's frame requests to step playback by hand and follow it through
 * to destroy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import data from '../../assets/question_loading.json';
import { FIRST_FRAME } from './LoadingFirstFrame';
import { buildScene, ease, playAnimation, type AnimationData } from './animationPlayer';

const loading = data as unknown as AnimationData;
/**
 * The imported data is shared by the tests, so a test that changes it works on a deep copy.
 */
const clone = (): AnimationData => JSON.parse(JSON.stringify(loading)) as AnimationData;

/** The arc's picture at `frame`: its layer's turn and the share of the ring it draws, from where. */
function arcAt(frame: number) {
  const scene = buildScene(loading);
  if (!scene) throw new Error('not drawn');
  scene.draw(frame);
  // buildScene appends layers in reverse, so the arc, layers[1] in the data, is the first child
  // and the ring the second.
  const [arcLayer, ringLayer] = [...scene.svg.children];
  const arc = arcLayer.querySelector('ellipse') as SVGElement;
  const length = 2 * Math.PI * (FIRST_FRAME.diameter / 2);
  // The first dash number is the visible length. With a radius of 26 the ring is about 163.4 long,
  // so a dash of about 8.17 is a share of 0.05.
  const [dash] = (arc.getAttribute('stroke-dasharray') ?? '').split(' ').map(Number);
  return {
    turn: Number(/rotate\(([-\d.e]+)\)/.exec(arcLayer.getAttribute('transform') ?? '')?.[1]),
    share: dash / length,
    from: -Number(arc.getAttribute('stroke-dashoffset')) / length,
    ring: ringLayer.querySelector('ellipse') as SVGElement,
    ringOpacity: Number(ringLayer.getAttribute('opacity')),
  };
}

describe('the loading animation as drawn', () => {
  // The arc first grows from a fixed start, then its start catches up with a fixed end: 0.35 + 0.4
  // and 0.7 + 0.05 both end at 0.75.
  it.each([
    // frame, turn (degrees), arc from and share of the ring
    [0, 0, 0, 0.05],
    [7.5, 90, 0, 0.4],
    [15, 180, 0, 0.75],
    [22.5, 270, 0.35, 0.4],
    [30, 360, 0.7, 0.05],
  ])('at frame %d the arc is turned %d° and runs from %d for %d of the ring', (frame, turn, from, share) => {
    const a = arcAt(frame);
    expect(a.turn).toBeCloseTo(turn, 0);
    expect(a.from).toBeCloseTo(from, 2);
    expect(a.share).toBeCloseTo(share, 2);
  });

  it('frame 0 is the drawn first frame: the faint ring and the arc from the top', () => {
    const a = arcAt(0);
    expect(a.share).toBeCloseTo(FIRST_FRAME.arcShare, 5);
    expect(a.ringOpacity).toBe(FIRST_FRAME.ringOpacity);
    expect(a.ring.getAttribute('rx')).toBe(String(FIRST_FRAME.diameter / 2));
    expect(a.ring.getAttribute('stroke-width')).toBe(String(FIRST_FRAME.stroke));
    // The ring has no trim, so it is drawn whole and carries no dash pattern.
    expect(a.ring.getAttribute('stroke-dasharray')).toBeNull();
    expect(a.ring.getAttribute('stroke-linecap')).toBe('round');
  });

  it('takes a last keyframe without a value from the end value before it, as older data has it', () => {
    const d = clone();
    // The second keyframe has no value of its own, so the first one's end value of 360 is the
    // target. Without easing handles, frame 15 of 30 gives half of it, 180.
    Object.assign(d.layers[1].ks, { r: { a: 1, k: [{ t: 0, s: [0], e: [360] }, { t: 30 }] } });
    const scene = buildScene(d);
    scene?.draw(15);
    expect(scene?.svg.firstElementChild?.getAttribute('transform')).toContain('rotate(180)');
  });

  it('eases along the curve, and linearly for a straight one', () => {
    // With x equal to y at both handles the input is returned as it is, so the match can be exact;
    // the curved cases come from a bisection and are only close.
    expect(ease(0.5, 0.5, 0.5, 0.5, 0.3)).toBe(0.3);
    expect(ease(0.6, 0, 0.4, 1, 0.5)).toBeCloseTo(0.5, 5);
    expect(ease(0.6, 0, 0.4, 1, 0.2)).toBeLessThan(0.1);
    expect(ease(0.6, 0, 0.4, 1, 0.8)).toBeGreaterThan(0.9);
  });

  // Each change breaks one condition of buildScene. Only the last keyframe may lack its own value,
  // which is why the one at 9 is refused even though it has an end value.
  it.each<[string, (d: AnimationData) => void]>([
    ['an image layer', (d) => Object.assign(d.layers[0], { ty: 2 })],
    ['a fill', (d) => (d.layers[0].shapes?.[0].it as unknown[]).push({ ty: 'fl' })],
    ['a rectangle', (d) => Object.assign(d.layers[0].shapes?.[0].it?.[0] ?? {}, { ty: 'rc' })],
    ['keyframes without values', (d) => Object.assign(d.layers[1].ks, { r: { a: 1, k: [{ t: 0 }] } })],
    [
      'a keyframe between others without its value',
      (d) =>
        Object.assign(d.layers[1].ks, {
          r: {
            a: 1,
            k: [
              { t: 0, s: [0] },
              { t: 9, e: [9] },
              { t: 30, s: [1] },
            ],
          },
        }),
    ],
    ['no frames', (d) => Object.assign(d, { op: 0 })],
  ])('is not drawn for data with %s', (_name, change) => {
    const d = clone();
    change(d);
    expect(buildScene(d)).toBeNull();
  });
});

describe('playAnimation', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws frame by frame into the container until destroyed', () => {
    const frames: FrameRequestCallback[] = [];
    let asked = 0;
    // Callbacks are collected instead of run, and the handles count up from 1.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frames.push(cb);
      return ++asked;
    });
    const cancel = vi.fn();
    vi.stubGlobal('cancelAnimationFrame', cancel);
    const box = document.createElement('div');
    const playing = playAnimation(box, loading);
    expect(box.querySelector('svg')).not.toBeNull();
    frames.shift()?.(performance.now() + 500);
    const turn = box.querySelector('svg > g')?.getAttribute('transform') ?? '';
    expect(Number(/rotate\(([-\d.e]+)\)/.exec(turn)?.[1])).toBeGreaterThan(90);
    // The tick that ran has asked for exactly one further frame.
    expect(frames).toHaveLength(1);
    playing?.destroy();
    // Handle 1 came from playAnimation and 2 from the tick, so destroy must cancel the latest
    // request, not the first.
    expect(cancel).toHaveBeenCalledWith(2);
    expect(box.querySelector('svg')).toBeNull();
  });

  it('answers null for data it does not draw, and leaves the container alone', () => {
    const box = document.createElement('div');
    expect(playAnimation(box, { ...loading, layers: [{ ty: 2, ks: {} }] })).toBeNull();
    expect(box.childElementCount).toBe(0);
  });
});
