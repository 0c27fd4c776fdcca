import type { HostTriple } from './buildSettings';

/** Local signing keys by environment; none are built in, so local signing uses the empty key. */
const SECRET_KEYS: readonly string[] = [];

/** The question-service host of `env` (production outside 1 to 3). */
export function questionHost(hosts: HostTriple, env: number): string {
  if (env < 1 || env > 3) return hosts[2];
  return hosts[env - 1];
}

/** The local signing key of `env`. */
export function localSecretKey(env: number): string {
  if (SECRET_KEYS.length === 0 || env < 1 || env > 3) return '';
  return SECRET_KEYS[env - 1] ?? '';
}
