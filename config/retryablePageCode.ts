import type { Plugin } from 'vite';

// The id under which Vite serves the helper that loads a lazy chunk's files before importing it.
const PRELOAD_HELPER = '\0vite/preload-helper.js';

/**
 * The bundle's own loader of a page's chunk files, in place of Vite's. Vite preloads a chunk's
 * scripts with `<link rel="modulepreload">`, and a browser keeps a failed module fetch in its
 * module map for the document's life (Chromium 156 does): a page whose code failed once while
 * offline never loads again, not even through "重新加载". Here every file is fetched with plain
 * `fetch()` first, which never enters the module map, and the chunk is imported only once all of
 * them arrived; a failure is forgotten, so the next open fetches again.
 */
const HELPER = `
const loaded = {};
let present;
function linked(href, css) {
  if (!present) {
    present = { all: new Set(), styles: new Set() };
    for (const link of document.getElementsByTagName('link')) {
      present.all.add(link.href);
      if (link.rel === 'stylesheet') present.styles.add(link.href);
    }
  }
  return (css ? present.styles : present.all).has(href);
}
function script(href) {
  return fetch(href, { credentials: 'same-origin' }).then((r) => {
    if (!r.ok) throw new Error('Unable to preload ' + href + ' (' + r.status + ')');
    // read to the end: an unread body holds its request open and keeps it out of the HTTP cache
    return r.arrayBuffer().then(() => undefined);
  });
}
function stylesheet(href) {
  return new Promise((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    link.addEventListener('load', () => resolve());
    link.addEventListener('error', () => {
      link.remove();
      reject(new Error('Unable to preload CSS for ' + href));
    });
    document.head.appendChild(link);
  });
}
export const __vitePreload = function (baseModule, deps, importerUrl) {
  if (!deps || deps.length === 0) return baseModule();
  return Promise.all(
    deps.map((dep) => {
      const href = new URL(dep, importerUrl || document.baseURI).href;
      const css = href.endsWith('.css');
      if (linked(href, css)) return undefined;
      let once = loaded[href];
      if (!once) {
        once = loaded[href] = css ? stylesheet(href) : script(href);
        once.catch(() => delete loaded[href]);
      }
      return once;
    }),
  ).then(() => baseModule());
};
`;

export function retryablePageCode(): Plugin {
  return {
    name: 'retryable-page-code',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === PRELOAD_HELPER ? id : null),
    load: (id) => (id === PRELOAD_HELPER ? HELPER : null),
  };
}
