/*
 * Turns codec values, channel names and timestamps into short display strings, and the params
 * editor's text back into a value; the functions are pure and share nothing but a name table.
 */
import type { CodecValue } from '../../src/platform/codec';

/** One line of JSON, cut to fit a table cell. */
export function preview(value: CodecValue | undefined, max = 120): string {
  if (value === undefined) return '';
  const text = JSON.stringify(value) ?? 'null';
  // The ellipsis counts toward the limit: with max 60, a 61-character text becomes 59 characters
  // plus the ellipsis.
  return text.length > max ? `${text.slice(0, max - 1)}…` : text;
}

export function pretty(value: CodecValue | undefined): string {
  return JSON.stringify(value ?? null, null, 2);
}

/** Parses the params editor's text: a JSON object, or an explanation of what is wrong. */
export function parseParams(
  text: string,
): { ok: true; value: Record<string, CodecValue> } | { ok: false; error: string } {
  if (text.trim() === '') return { ok: true, value: {} };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : 'not JSON' };
  }
  // typeof gives 'object' for null and arrays as well, so both have to be ruled out before the
  // cast below.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, error: 'params must be a JSON object' };
  }
  return { ok: true, value: value as Record<string, CodecValue> };
}

const SHORT_CHANNELS: Record<string, string> = {
  'com.orvanta.flutter.router': 'router',
  qz_flutter_common_plugin: 'common',
  qzms_flutter_plugin: 'student',
  personal_question_plugin: 'question',
  flutter_qz_audioplayer: 'audio',
  'flutter_qz_audioplayer/status': 'audio status',
  platform: 'platform',
};

export function shortChannel(name: string | null): string {
  if (name === null) return '';
  return SHORT_CHANNELS[name] ?? name;
}

/**
 * Local time of day, zero-padded: 5 ms past 9:03:07 gives 09:03:07.005.
 */
export function clock(at: number): string {
  const d = new Date(at);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`;
}
