// `npm start`: the sample learning service, then the Vite dev server with the development host.
// Ports: DEV_HOST_PORT (default 5173) and SERVICE_PORT (default 4510); a busy port falls back to a free one.
import { spawn } from 'node:child_process';
import { DEV_WATCH_IGNORED } from './devWatch.mjs';
import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOOPBACK = '127.0.0.1';

function portFromEnv(name, fallback) {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name}=${raw} is not a port number; using ${fallback}`);
    return fallback;
  }
  return port;
}

/** Resolves with the wanted port when it is free, otherwise with one the system picks. */
function freePort(wanted) {
  const tryListen = (port) =>
    new Promise((resolve, reject) => {
      const server = createNetServer();
      server.once('error', reject);
      server.listen(port, LOOPBACK, () => {
        const { port: got } = server.address();
        server.close(() => resolve(got));
      });
    });
  return tryListen(wanted).catch(() => tryListen(0));
}

async function waitForService(url, child, timeoutMs) {
  const until = Date.now() + timeoutMs;
  while (Date.now() < until) {
    if (child.exitCode !== null) return false;
    try {
      await fetch(`${url}/__dev/settings`);
      return true;
    } catch {
      await new Promise((r) => setTimeout(r, 150));
    }
  }
  return false;
}

async function startService(port) {
  const entry = path.join(root, 'dev/service/main.ts');
  if (!existsSync(entry)) {
    console.log('Sample service not found (dev/service/main.ts): starting without it.');
    return null;
  }
  const tsxCli = path.join(root, 'node_modules/tsx/dist/cli.mjs');
  const child = spawn(process.execPath, [tsxCli, entry, '--port', String(port)], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const url = `http://${LOOPBACK}:${port}`;
  if (!(await waitForService(url, child, 15000))) {
    console.log(`Sample service did not come up on ${url}: continuing without it.`);
    child.kill();
    return null;
  }
  return { url, child };
}

/** Whether a system browser can be started here: never in CI, on Linux only with a display. */
export function canOpenBrowser(env = process.env, platform = process.platform) {
  if (env.CI && env.CI !== 'false' && env.CI !== '0') return false;
  if (env.BROWSER === 'none') return false;
  if (platform === 'linux' || platform === 'freebsd' || platform === 'openbsd')
    return Boolean(env.DISPLAY || env.WAYLAND_DISPLAY);
  return platform === 'darwin' || platform === 'win32';
}

/** Opens `url` in the system browser, detached; says whether it tried. */
function openInBrowser(url) {
  if (!canOpenBrowser()) return false;
  const [command, args] =
    process.platform === 'darwin'
      ? ['open', [url]]
      : process.platform === 'win32'
        ? ['cmd', ['/c', 'start', '""', url]]
        : ['xdg-open', [url]];
  try {
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.on('error', () => console.log(`  Could not open a browser (${command}); open the address above.`));
    child.unref();
    return true;
  } catch {
    return false;
  }
}

async function main() {
  const servicePort = await freePort(portFromEnv('SERVICE_PORT', 4510));
  const hostPort = await freePort(portFromEnv('DEV_HOST_PORT', 5173));
  // the one address a newcomer needs, before anything else is printed
  const planned = `http://${LOOPBACK}:${hostPort}/dev/host/`;
  console.log(`Development host: ${planned}`);
  console.log('');
  const service = await startService(servicePort);
  const serviceUrl = service?.url ?? `http://${LOOPBACK}:${servicePort}`;

  // Build-time settings of the module: every host kind points at the sample service.
  const triple = [serviceUrl, serviceUrl, serviceUrl].join(',');
  Object.assign(process.env, {
    VITE_RELEASE: '0',
    VITE_QUESTION_API_HOSTS: triple,
    VITE_STUDENT_API_HOSTS: triple,
    VITE_STUDENT_WWW_HOSTS: triple,
    VITE_STUDENT_SITE_HOSTS: triple,
    VITE_DEV_SERVICE_URL: serviceUrl,
  });

  const { createServer } = await import('vite');
  const vite = await createServer({
    root,
    configFile: path.join(root, 'vite.config.ts'),
    mode: 'development',
    // The host's service switches go through the dev server, so they need no CORS.
    server: {
      host: LOOPBACK,
      port: hostPort,
      strictPort: false,
      proxy: { '/__dev': serviceUrl },
      watch: { ignored: DEV_WATCH_IGNORED },
    },
  });
  await vite.listen();
  const base = (vite.resolvedUrls?.local[0] ?? `http://${LOOPBACK}:${hostPort}/`).replace(/\/$/, '');

  const devHost = `${base}/dev/host/`;
  console.log('');
  // another program took the port in the meantime: say the new address just as plainly
  if (devHost !== planned) console.log(`Development host: ${devHost} (port ${hostPort} was taken)`);
  console.log(`  Development host  ${devHost}`);
  console.log(`  Module alone      ${base}/`);
  console.log(`  Component gallery ${base}/dev/gallery/`);
  console.log(`  Sample service    ${service ? serviceUrl : 'not running'}`);
  console.log('');
  console.log(
    openInBrowser(devHost) ? '  Opened in your browser. Ctrl-C stops both.' : '  Ctrl-C stops both.',
  );

  let stopping = false;
  const stop = async (code = 0) => {
    if (stopping) return;
    stopping = true;
    service?.child.kill();
    await vite.close().catch(() => undefined);
    process.exit(code);
  };
  process.on('SIGINT', () => void stop(0));
  process.on('SIGTERM', () => void stop(0));
  service?.child.on('exit', (code, signal) => {
    if (!stopping)
      console.log(`Sample service stopped (${signal ?? `exit ${code}`}); the dev host keeps running.`);
  });
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
