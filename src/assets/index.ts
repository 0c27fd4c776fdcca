export { Assets } from './assetTexts';

// Pictures are SVG drawn inline in the page (not each its own document behind an <img>); the
// asset texts keep their original names and endings.
const sources = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?raw', import: 'default' });

const ASSET_TEXT = /^(?:\.\/packages\/flutter_personal_questions\/)?images\/([a-z0-9_]+)\.(?:png|webp|jpg)$/;
const ROOT = /^\s*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;

/** A bundled picture: its root's size and the markup inside it. */
export interface SvgPicture {
  readonly viewBox: string;
  readonly width: number;
  readonly height: number;
  /** the markup inside the root element */
  readonly body: string;
  /** the ids defined inside (gradients, clips), which each drawing must make its own */
  readonly ids: readonly string[];
}

const parsed = new Map<string, SvgPicture | null>();

function attribute(attrs: string, name: string): string {
  return new RegExp(`\\b${name}="([^"]*)"`).exec(attrs)?.[1] ?? '';
}

function parse(text: string): SvgPicture | null {
  const m = ROOT.exec(text);
  if (!m) return null;
  const [, attrs, body] = m;
  const width = Number(attribute(attrs, 'width'));
  const height = Number(attribute(attrs, 'height'));
  const viewBox = attribute(attrs, 'viewBox') || `0 0 ${width} ${height}`;
  const ids = [...body.matchAll(/\bid="([^"]+)"/g)].map((x) => x[1]);
  return { viewBox, width, height, body, ids };
}

/** The bundled picture for an asset text, or null when the module has no such picture. */
export function assetPicture(assetText: string): SvgPicture | null {
  const m = ASSET_TEXT.exec(assetText);
  if (!m) return null;
  const key = `./images/${m[1]}.svg`;
  if (!parsed.has(key)) {
    const text = sources[key];
    parsed.set(key, text === undefined ? null : parse(text));
  }
  return parsed.get(key) ?? null;
}

/** The picture's markup with its ids (and what refers to them) given `prefix`, so copies never share one. */
export function ownIds(picture: SvgPicture, prefix: string): string {
  if (picture.ids.length === 0) return picture.body;
  return picture.body
    .replace(/\bid="([^"]+)"/g, (_m, id: string) => `id="${prefix}${id}"`)
    .replace(/url\(#([^)]+)\)/g, (_m, id: string) => `url(#${prefix}${id})`)
    .replace(/\bhref="#([^"]+)"/g, (_m, id: string) => `href="#${prefix}${id}"`);
}

/** Animation data for an animation asset text, loaded on demand; null when there is none. */
export function loadAnimationData(assetText: string): Promise<object> | null {
  if (!/(?:^|\/)images\/question_loading\.json$/.test(assetText)) return null;
  return import('./question_loading.json').then((m) => m.default as object);
}
