export interface PlayingAnimation {
  destroy(): void;
}

/*
 * Plays the part of the Lottie format the module's animations use: shape layers whose groups
 * hold one ellipse with a stroke, an optional trim and a transform, every value static or
 * keyframed with bezier easing. lottie-web's light player draws the same picture at 45.6 KB gzip
 * (168 KB of script for a phone to parse as a slow load begins); this draws it in 1.9 KB.
 * Data outside that part is not played: the drawn first frame stays.
 */

type Values = readonly number[];
interface Handle {
  readonly x: number | Values;
  readonly y: number | Values;
}
interface Keyframe {
  readonly t: number;
  readonly s?: Values;
  readonly e?: Values;
  readonly i?: Handle;
  readonly o?: Handle;
  readonly h?: number;
}
interface Prop {
  readonly a?: number;
  readonly k: number | Values | readonly Keyframe[];
}
interface Transform {
  readonly p?: Prop;
  readonly a?: Prop;
  readonly s?: Prop;
  readonly r?: Prop;
  readonly o?: Prop;
}
interface Item extends Transform {
  readonly ty: string;
  readonly d?: number;
  readonly c?: Prop;
  readonly w?: Prop;
  readonly lc?: number;
  readonly lj?: number;
  readonly e?: Prop;
  readonly it?: readonly Item[];
}
interface Layer {
  readonly ty: number;
  readonly ks: Transform;
  readonly shapes?: readonly Item[];
  readonly ip?: number;
  readonly op?: number;
}
export interface AnimationData {
  readonly fr: number;
  readonly ip: number;
  readonly op: number;
  readonly w: number;
  readonly h: number;
  readonly layers: readonly Layer[];
}

const SVG = 'http://www.w3.org/2000/svg';
const CAPS = ['butt', 'butt', 'round', 'square'];
const JOINS = ['miter', 'miter', 'round', 'bevel'];

const pick = (v: number | Values, i: number): number => (typeof v === 'number' ? v : (v[i] ?? v[0]));

/** The eased share of a segment at `p` for the curve (0,0) (x1,y1) (x2,y2) (1,1). */
export function ease(x1: number, y1: number, x2: number, y2: number, p: number): number {
  if (x1 === y1 && x2 === y2) return p;
  const at = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let n = 0; n < 30; n++) {
    const mid = (lo + hi) / 2;
    if (at(x1, x2, mid) < p) lo = mid;
    else hi = mid;
  }
  return at(y1, y2, (lo + hi) / 2);
}

/** A property's value at `frame`: held before the first and after the last keyframe. */
export function valueAt(prop: Prop | undefined, frame: number, fallback: Values): Values {
  if (!prop) return fallback;
  const k = prop.k;
  if (!prop.a) return typeof k === 'number' ? [k] : (k as Values);
  const frames = k as readonly Keyframe[];
  for (let j = 0; j < frames.length - 1; j++) {
    const a = frames[j];
    const b = frames[j + 1];
    if (frame >= b.t) continue;
    const from = a.s as Values;
    if (frame <= a.t || a.h) return from;
    const to = b.s ?? a.e ?? from;
    const p = (frame - a.t) / (b.t - a.t);
    return from.map((v, i) => {
      const share = a.o && a.i ? ease(pick(a.o.x, i), pick(a.o.y, i), pick(a.i.x, i), pick(a.i.y, i), p) : p;
      return v + ((to[i] ?? v) - v) * share;
    });
  }
  const last = frames[frames.length - 1];
  return last.s ?? frames[frames.length - 2]?.e ?? fallback;
}

function validProp(prop: Prop | undefined): boolean {
  if (!prop) return true;
  if (!prop.a) return typeof prop.k === 'number' || Array.isArray(prop.k);
  const frames = prop.k as readonly Keyframe[];
  // every keyframe starts from its value; the last may leave it to the one before's end value
  const last = frames.length - 1;
  return (
    Array.isArray(frames) &&
    frames.length > 0 &&
    frames.every(
      (f, i) =>
        typeof f.t === 'number' &&
        (Array.isArray(f.s) || (i === last && i > 0 && Array.isArray(frames[i - 1].e))),
    )
  );
}

const transformProps = (t: Transform | undefined): Array<Prop | undefined> => [t?.p, t?.a, t?.s, t?.r, t?.o];

function transformAt(t: Transform | undefined, frame: number): { transform: string; opacity: number } {
  const [px, py] = valueAt(t?.p, frame, [0, 0]);
  const [ax, ay] = valueAt(t?.a, frame, [0, 0]);
  const [sx, sy = sx] = valueAt(t?.s, frame, [100, 100]);
  const [r] = valueAt(t?.r, frame, [0]);
  const [o] = valueAt(t?.o, frame, [100]);
  return {
    transform: `translate(${px} ${py}) rotate(${r}) scale(${sx / 100} ${sy / 100}) translate(${-ax} ${-ay})`,
    opacity: o / 100,
  };
}

const element = (name: string, parent: Element): SVGElement => {
  const el = document.createElementNS(SVG, name);
  parent.appendChild(el);
  return el;
};

/** Frames repeat most values (the ring never changes): an unchanged one is not written again. */
const set = (el: Element, name: string, value: string): void => {
  if (el.getAttribute(name) !== value) el.setAttribute(name, value);
};

type Draw = (frame: number) => void;

/** One group: its ellipse stroked, trimmed from the top clockwise as Lottie ellipses run. */
function buildGroup(group: Item, parent: Element): Draw | null {
  const items = group.it ?? [];
  const of = (ty: string) => items.filter((i) => i.ty === ty);
  const [shape] = of('el');
  const [stroke] = of('st');
  const [trim] = of('tm');
  const [tr] = of('tr');
  const known = items.every((i) => ['el', 'st', 'tm', 'tr'].includes(i.ty));
  if (!known || of('el').length !== 1 || of('st').length !== 1 || of('tm').length > 1 || (shape.d ?? 1) === 2)
    return null;
  const props = [
    shape.p,
    shape.s,
    stroke.c,
    stroke.o,
    stroke.w,
    trim?.s,
    trim?.e,
    trim?.o,
    ...transformProps(tr),
  ];
  if (!props.every(validProp)) return null;

  const g = element('g', parent);
  const ellipse = element('ellipse', g);
  ellipse.setAttribute('fill', 'none');
  ellipse.setAttribute('stroke-linecap', CAPS[stroke.lc ?? 2] ?? 'round');
  ellipse.setAttribute('stroke-linejoin', JOINS[stroke.lj ?? 2] ?? 'round');
  return (frame) => {
    const t = transformAt(tr, frame);
    set(g, 'transform', t.transform);
    set(g, 'opacity', String(t.opacity));
    const [cx, cy] = valueAt(shape.p, frame, [0, 0]);
    const [w, h] = valueAt(shape.s, frame, [0, 0]);
    // an SVG ellipse starts at 3 o'clock: turned a quarter back it starts at the top
    const mirror = shape.d === 3 ? ` translate(0 ${2 * cy}) scale(1 -1)` : '';
    set(ellipse, 'transform', `rotate(-90 ${cx} ${cy})${mirror}`);
    set(ellipse, 'cx', String(cx));
    set(ellipse, 'cy', String(cy));
    set(ellipse, 'rx', String(h / 2));
    set(ellipse, 'ry', String(w / 2));
    const [r, gr, b] = valueAt(stroke.c, frame, [0, 0, 0]).map((v) => Math.round(v * 255));
    set(ellipse, 'stroke', `rgb(${r},${gr},${b})`);
    set(ellipse, 'stroke-opacity', String(valueAt(stroke.o, frame, [100])[0] / 100));
    set(ellipse, 'stroke-width', String(valueAt(stroke.w, frame, [1])[0]));
    drawTrim(ellipse, trim, frame, w, h);
  };
}

function drawTrim(ellipse: SVGElement, trim: Item | undefined, frame: number, w: number, h: number): void {
  let [s] = valueAt(trim?.s, frame, [0]);
  let [e] = valueAt(trim?.e, frame, [100]);
  if (s > e) [s, e] = [e, s];
  const shown = Math.min(e - s, 100);
  set(ellipse, 'visibility', shown <= 0 ? 'hidden' : 'visible');
  if (shown >= 100) {
    ellipse.removeAttribute('stroke-dasharray');
    ellipse.removeAttribute('stroke-dashoffset');
    return;
  }
  // Ramanujan's perimeter: exact for a circle
  const a = w / 2;
  const b = h / 2;
  const length = Math.PI * (3 * (a + b) - Math.sqrt((3 * a + b) * (a + 3 * b)));
  const offset = s + valueAt(trim?.o, frame, [0])[0] / 3.6;
  set(ellipse, 'stroke-dasharray', `${(shown * length) / 100} ${((100 - shown) * length) / 100}`);
  set(ellipse, 'stroke-dashoffset', String((-offset * length) / 100));
}

export interface Scene {
  readonly svg: SVGSVGElement;
  /** the first frame and the count of frames in a loop */
  readonly ip: number;
  readonly frames: number;
  readonly fr: number;
  draw(frame: number): void;
}

/** The picture of `data` as SVG, or null for data outside what this player draws. */
export function buildScene(data: AnimationData): Scene | null {
  if (!(data.fr > 0) || !(data.op > data.ip) || !Array.isArray(data.layers)) return null;
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', `0 0 ${data.w} ${data.h}`);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('aria-hidden', 'true');
  const draws: Draw[] = [];
  // the first layer and the first group are on top: SVG draws the last on top
  for (const layer of [...data.layers].reverse()) {
    if (layer.ty !== 4 || !transformProps(layer.ks).every(validProp)) return null;
    const g = element('g', svg);
    const groups: Draw[] = [];
    for (const group of [...(layer.shapes ?? [])].reverse()) {
      const draw = group.ty === 'gr' ? buildGroup(group, g) : null;
      if (!draw) return null;
      groups.push(draw);
    }
    draws.push((frame) => {
      const shown = frame >= (layer.ip ?? data.ip) && frame < (layer.op ?? data.op);
      set(g, 'visibility', shown ? 'visible' : 'hidden');
      const t = transformAt(layer.ks, frame);
      set(g, 'transform', t.transform);
      set(g, 'opacity', String(t.opacity));
      groups.forEach((d) => d(frame));
    });
  }
  return {
    svg,
    ip: data.ip,
    frames: data.op - data.ip,
    fr: data.fr,
    draw: (frame) => draws.forEach((d) => d(frame)),
  };
}

/**
 * Plays animation data in `container`, looping, from the next frame on. Null for data that holds
 * what this player does not draw.
 */
export function playAnimation(container: HTMLElement, data: unknown): PlayingAnimation | null {
  const scene = buildScene(data as AnimationData);
  if (!scene) return null;
  scene.draw(scene.ip);
  container.appendChild(scene.svg);
  const started = performance.now();
  let request = 0;
  const tick = (now: number): void => {
    const elapsed = Math.max(0, now - started);
    scene.draw(scene.ip + (((elapsed / 1000) * scene.fr) % scene.frames));
    request = requestAnimationFrame(tick);
  };
  request = requestAnimationFrame(tick);
  return {
    destroy() {
      cancelAnimationFrame(request);
      scene.svg.remove();
    },
  };
}
