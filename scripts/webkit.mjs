// Plain JS so scripts/e2e.mjs can use it before any TypeScript tooling runs.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** Debian keeps MiniBrowser under the WebKitGTK library folder of its API version. */
function findMiniBrowser(env) {
  if (env.WEBKIT_MINIBROWSER) return executable(env.WEBKIT_MINIBROWSER) ? env.WEBKIT_MINIBROWSER : null;
  const roots = [
    '/usr/lib',
    ...safeList('/usr/lib')
      .filter((d) => d.endsWith('-linux-gnu'))
      .map((d) => join('/usr/lib', d)),
  ];
  for (const root of roots) {
    for (const dir of safeList(root).filter(
      (d) => d.startsWith('webkit2gtk-') || d.startsWith('webkitgtk-'),
    )) {
      const candidate = join(root, dir, 'MiniBrowser');
      if (executable(candidate)) return candidate;
    }
  }
  return null;
}

function safeList(dir) {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}

/**
 * WebKitGTK's WebDriver and MiniBrowser (Debian's webkit2gtk-driver), and xvfb-run when there is
 * no display; null when any of them is missing. Never downloads.
 */
export function findWebKit(env = process.env) {
  const driver = env.WEBKIT_WEBDRIVER
    ? executable(env.WEBKIT_WEBDRIVER)
      ? env.WEBKIT_WEBDRIVER
      : null
    : onPath('WebKitWebDriver', env);
  const browser = findMiniBrowser(env);
  const xvfbRun = env.DISPLAY ? null : onPath('xvfb-run', env);
  if (!driver || !browser || (!env.DISPLAY && !xvfbRun)) return null;
  return { driver, browser, xvfbRun };
}

export const WEBKIT_MISSING = 'WebKit tests need WebKitGTK: run `apt-get install -y webkit2gtk-driver xvfb`.';
