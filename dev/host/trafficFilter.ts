import { preview, shortChannel } from './codecText';
import type { TrafficEntry } from './trafficLog';

/**
 * The traffic panel's text filter: every word must appear in the method, channel or arguments;
 * a word starting with "-" hides the messages it appears in ("-getEnv -common").
 */
export function matchesText(entry: TrafficEntry, text: string): boolean {
  const words = text.toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0 || entry.type === 'note') return true;
  const haystack =
    `${entry.method ?? entry.type} ${entry.channel ?? ''} ${shortChannel(entry.channel)} ${preview(entry.payload, 400)}`.toLowerCase();
  return words.every((w) => {
    // a lone "-" is a word being typed
    if (w === '-') return true;
    if (w.startsWith('-')) return !haystack.includes(w.slice(1));
    return haystack.includes(w);
  });
}
