import { buildSettings, type HostTriple } from './buildSettings';

export type StudentHostKind = 'api' | 'www' | 'site';

/** Environments and hosts of the student module. */
export class Api {
  /** 1 test, 2 staging, 3 production: the host's at start-up, then the latest student request's. */
  static ENV = 1;

  static host(kind: StudentHostKind, env: number): string {
    const table: HostTriple =
      kind === 'api'
        ? buildSettings.studentApiHosts
        : kind === 'www'
          ? buildSettings.studentWwwHosts
          : buildSettings.studentSiteHosts;
    if (!Number.isInteger(env) || env < 1 || env > 3) return '';
    return table[env - 1];
  }
}
