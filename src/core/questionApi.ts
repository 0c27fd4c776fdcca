import { buildSettings } from './buildSettings';

/** Environments and hosts of the question service. */
export class Api {
  /** 1 test, 2 staging, 3 production; the latest question-service request's. */
  static ENV = 1;
  /** local signing keys by environment; none are built in, so local signing uses the empty key */
  static readonly SECRET_KEY_ARRAY: readonly string[] = [];

  /** The API host of `env` (production outside 1 to 3). */
  static getHost(env: number): string {
    const hosts = buildSettings.questionApiHosts;
    if (env < 1 || env > 3) return hosts[2];
    return hosts[env - 1];
  }

  /** The local signing key of `env`. */
  static getSecretKey(env: number): string {
    if (Api.SECRET_KEY_ARRAY.length === 0 || env < 1 || env > 3) return '';
    return Api.SECRET_KEY_ARRAY[env - 1] ?? '';
  }
}
