import { relative } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import type { Route } from '../../src/router/routeRecord';
import { ROOT } from '../../e2e/support/config';

export interface RouteSource {
  url: string;
  /** repository paths of the source modules the route's page code brings in */
  modules: string[];
}

/** Source modules the server has run so far, as repository paths. */
function loaded(server: ViteDevServer): Set<string> {
  const out = new Set<string>();
  for (const mod of server.moduleGraph.idToModuleMap.values())
    if (mod.ssrModule && mod.file && !mod.file.includes('node_modules')) out.add(relative(ROOT, mod.file));
  return out;
}

/**
 * Every route of the route list with the modules its own loader brings in: the list is loaded
 * in a Vite server, each route's page code is fetched ahead (`preload`), and what that adds to
 * the loaded modules is the route's. The bundle benchmark maps them to the built chunks.
 */
export async function routeSources(): Promise<RouteSource[]> {
  const server = await createServer({
    root: ROOT,
    configFile: `${ROOT}/vite.config.ts`,
    logLevel: 'silent',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    define: { 'import.meta.env.VITE_RELEASE': JSON.stringify('1') },
  });
  try {
    const { routeList } = (await server.ssrLoadModule('/src/app/routeList.ts')) as {
      routeList: readonly Route[];
    };
    const out: RouteSource[] = [];
    for (const route of routeList) {
      const before = loaded(server);
      await route.preload();
      const added = [...loaded(server)].filter((m) => !before.has(m));
      out.push({ url: route.url, modules: added });
    }
    return out;
  } finally {
    await server.close();
  }
}
