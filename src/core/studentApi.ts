import { buildSettings, type HostTriple } from './buildSettings';

export type StudentHostKind = 'api' | 'www' | 'site';

/** Environments and hosts of the student module. */
export class Api {
  /** 1 test, 2 staging, 3 production; stored by every student request. */
  static ENV = 1;

  static host(kind: StudentHostKind, env: number = Api.ENV): string {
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
