// What the dev server never watches: the browser tests' bundles and their results, which a test
// run beside `npm start` rewrites many times (each write would reload the open development host).
export const DEV_WATCH_IGNORED = ['**/dist-e2e/**', '**/test-results/**', '**/dist/**', '**/coverage/**'];
