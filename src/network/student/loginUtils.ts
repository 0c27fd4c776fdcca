import { QzFlutterCommonPlugin } from '../../bridges/qzFlutterCommonPlugin';

/** Login state from the host. */
export const LoginUtils = {
  /** the session key; empty when the host cannot answer */
  getSessionKey: (): Promise<string> => QzFlutterCommonPlugin.getSessionKey(),
  /** "name=value" pairs separated by ";", or empty */
  getCookies: (): Promise<string> => QzFlutterCommonPlugin.getCookies(),
};
