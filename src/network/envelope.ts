/** A code text read as a decimal integer; anything else is unreadable. */
export function parseDecimal(text: string): number {
  if (!/^[+-]?[0-9]+$/.test(text)) throw new RangeError(`not a decimal integer: "${text}"`);
  return Number(text);
}
