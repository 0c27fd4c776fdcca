import type { HostTriple, ServiceHosts } from './buildSettings';

export type StudentHostKind = 'api' | 'www' | 'site';

/** The student host of a kind in `env`; empty outside 1 to 3. */
export function studentHost(hosts: ServiceHosts, kind: StudentHostKind, env: number): string {
  const table: HostTriple =
    kind === 'api' ? hosts.studentApi : kind === 'www' ? hosts.studentWww : hosts.studentSite;
  if (!Number.isInteger(env) || env < 1 || env > 3) return '';
  return table[env - 1];
}
