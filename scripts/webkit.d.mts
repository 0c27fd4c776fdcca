export interface WebKitTools {
  driver: string;
  browser: string;
  /** null when a display is already there */
  xvfbRun: string | null;
}
export declare function findWebKit(env?: NodeJS.ProcessEnv): WebKitTools | null;
export declare const WEBKIT_MISSING: string;
