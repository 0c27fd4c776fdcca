import { cutText } from '../../../core/cutText';

const CAPTION_MAX = 10;

/** A caption longer than 10 characters: its first 10 and "..." (an emoji is never cut in half). */
export function practiceCaption(name: string): string {
  return cutText(name, CAPTION_MAX, '...');
}
