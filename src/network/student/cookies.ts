/** A cookie from the host's cookie text; name and value checked as cookie tokens. */
export class Cookie {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {
    if (!isToken(name)) throw new FormatError(`Invalid character in cookie name: "${name}"`);
    if (!isCookieValue(value)) throw new FormatError(`Invalid character in cookie value: "${value}"`);
  }

  /**
   * One piece of "a=1;b=2": the name is what precedes the first "=", the value what follows it
   * up to a second "=". Pieces are not trimmed.
   */
  static fromPiece(piece: string): Cookie {
    const parts = piece.split('=');
    if (parts.length < 2) throw new FormatError(`Cookie piece without "=": "${piece}"`);
    return new Cookie(parts[0], parts[1]);
  }

  toString(): string {
    return `${this.name}=${this.value}`;
  }
}

class FormatError extends Error {
  override readonly name = 'FormatError';
}

const SEPARATORS = new Set('()<>@,;:\\"/[]?={} \t');

function isToken(text: string): boolean {
  if (text.length === 0) return false;
  for (const ch of text) {
    const c = ch.charCodeAt(0);
    if (c <= 32 || c >= 127 || SEPARATORS.has(ch)) return false;
  }
  return true;
}

// cookie-octet: visible ASCII except space, '"', ',', ';' and '\'; optionally inside quotes
function isCookieValue(text: string): boolean {
  const inner = text.length >= 2 && text.startsWith('"') && text.endsWith('"') ? text.slice(1, -1) : text;
  for (const ch of inner) {
    const c = ch.charCodeAt(0);
    const ok =
      c === 0x21 ||
      (c >= 0x23 && c <= 0x2b) ||
      (c >= 0x2d && c <= 0x3a) ||
      (c >= 0x3c && c <= 0x5b) ||
      (c >= 0x5d && c <= 0x7e);
    if (!ok) return false;
  }
  return true;
}

/** The "Cookie" header: name=value pairs in the order added. */
export function cookieHeader(cookies: readonly Cookie[]): string {
  return cookies.map((c) => c.toString()).join('; ');
}
