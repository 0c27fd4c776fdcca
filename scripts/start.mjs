// `npm start`: the sample learning service, then the Vite dev server with the development host.
// Ports: DEV_HOST_PORT (default 5173) and SERVICE_PORT (default 4510); a busy port falls back to a free one.
import { spawn } from 'node:child_process';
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

async function main() {
  const servicePort = await freePort(portFromEnv('SERVICE_PORT', 4510));
  const hostPort = await freePort(portFromEnv('DEV_HOST_PORT', 5173));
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
    server: { host: LOOPBACK, port: hostPort, strictPort: false, proxy: { '/__dev': serviceUrl } },
  });
  await vite.listen();
  const base = (vite.resolvedUrls?.local[0] ?? `http://${LOOPBACK}:${hostPort}/`).replace(/\/$/, '');

  console.log('');
  console.log(`  Development host  ${base}/dev/host/`);
  console.log(`  Module alone      ${base}/`);
  console.log(`  Component gallery ${base}/dev/gallery/`);
  console.log(`  Sample service    ${service ? serviceUrl : 'not running'}`);
  console.log('');
  console.log('  Ctrl-C stops both.');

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
