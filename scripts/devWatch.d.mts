/**
 * Types the glob list that scripts/start.mjs passes to Vite's watcher.
 */
export declare const DEV_WATCH_IGNORED: string[];
