import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { SERVICE_ORIGIN, SERVICE_PLACEHOLDER } from './config';

/** Android's WebViewAssetLoader origin: an https virtual host that never reaches the network. */
export const ASSET_LOADER_ORIGIN = 'https://appassets.androidplatform.net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.wav': 'audio/wav',
  '.webp': 'image/webp',
  '.png': 'image/png',
};
const TEXT = new Set(['.html', '.js', '.css']);

/**
 * Serves `folder` under `prefix` of the virtual host, as WebViewAssetLoader's path handler does:
 * inside the page, by route interception; any other path of the host is a 404 and nothing goes
 * over the network. The bundle's service hosts become this file's service address (relayed).
 */
export async function serveAsAssetLoader(page: Page, folder: string, prefix: string): Promise<string[]> {
  const base = normalize(folder + sep);
  const served: string[] = [];
  await page.route(`${ASSET_LOADER_ORIGIN}/**`, async (route) => {
    const { pathname } = new URL(route.request().url());
    const file = normalize(join(base, decodeURIComponent(pathname.slice(prefix.length))));
    const inside = pathname.startsWith(prefix) && file.startsWith(base);
    if (
      !inside ||
      !(await stat(file).then(
        (s) => s.isFile(),
        () => false,
      ))
    ) {
      await route.fulfill({ status: 404, body: '' }).catch(() => undefined);
      return;
    }
    served.push(pathname);
    const ext = extname(file);
    const contentType = TYPES[ext] ?? 'application/octet-stream';
    const body = TEXT.has(ext)
      ? (await readFile(file, 'utf8')).replaceAll(SERVICE_PLACEHOLDER, SERVICE_ORIGIN)
      : await readFile(file);
    await route.fulfill({ status: 200, contentType, body }).catch(() => undefined);
  });
  await relayService(page);
  return served;
}

/**
 * Relays the page's requests to this file's service address from Node. A page whose document did
 * not come from the network (a virtual host, a response the test rewrote) counts as public, and
 * Chromium refuses a public page's requests to a loopback address; a phone's service is public.
 */
export async function relayService(page: Page): Promise<void> {
  await page.route(`${SERVICE_ORIGIN}/**`, (route) => passOn(route));
}

/** Fetches the request from Node and answers it, with `headers` added; quietly, once the page is gone. */
export async function passOn(route: Route, headers: Record<string, string> = {}): Promise<void> {
  const response = await route.fetch().catch(() => null);
  if (!response) return route.abort().catch(() => undefined);
  await route.fulfill({ response, headers: { ...response.headers(), ...headers } }).catch(() => undefined);
}
