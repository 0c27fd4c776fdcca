import { buildSettings } from './buildSettings';

/** Environments and hosts of the question service. */
export class Api {
  /** 1 test, 2 staging, 3 production; the last value a question-service request stored. */
  static ENV = 1;
  private static readonly _hostMap = new Map<string, readonly string[]>();
  static readonly SECRET_KEY_ARRAY: readonly string[] = [];

  static get defaultHosts(): readonly string[] {
    return buildSettings.questionApiHosts;
  }

  static getHost(hostType: string, env: number): string {
    Api.ENV = env;
    const list = Api._hostMap.get(hostType) ?? Api.defaultHosts;
    if (env < 1 || env > 3) return Api.defaultHosts[2];
    return list[env - 1];
  }

  static getSecretKey(): string {
    if (Api.SECRET_KEY_ARRAY.length === 0 || Api.ENV < 1 || Api.ENV > 3) return '';
    return Api.SECRET_KEY_ARRAY[Api.ENV - 1] ?? '';
  }
}
