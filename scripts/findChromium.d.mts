/**
 * Types the browser lookup for TypeScript callers, where null means none found.
 */
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function chromiumArgs(): string[];
