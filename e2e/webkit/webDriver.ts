import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import type { WebKitTools } from '../../scripts/webkit.mjs';

/** A free loopback port: the driver takes a port number, not 0. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const address = s.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      s.close(() => resolve(port));
    });
  });
}

/** One WebDriver session on MiniBrowser, spoken to in plain W3C WebDriver HTTP calls. */
export class WebKitSession {
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(
    private readonly base: string,
    private readonly driver: ChildProcess,
    readonly log: string[],
  ) {}

  /** Starts WebKitWebDriver (under xvfb-run without a display) and opens a MiniBrowser session. */
  static async start(
    tools: WebKitTools,
    options: { dark?: boolean; userAgent?: string } = {},
  ): Promise<WebKitSession> {
    const port = await freePort();
    const command = tools.xvfbRun
      ? [tools.xvfbRun, '-a', '-s', '-screen 0 1280x1024x24', tools.driver, `--port=${port}`]
      : [tools.driver, `--port=${port}`];
    const env = { ...process.env, ...(options.dark ? { GTK_THEME: 'Adwaita:dark' } : {}) };
    // its own process group, so the display server and browser it starts end with it
    const driver = spawn(command[0], command.slice(1), {
      env,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const log: string[] = [];
    driver.stdout?.on('data', (d: Buffer) => log.push(String(d)));
    driver.stderr?.on('data', (d: Buffer) => log.push(String(d)));
    const base = `http://127.0.0.1:${port}`;
    const session = new WebKitSession(base, driver, log);
    await session.waitForDriver();
    const args = ['--automation', ...(options.userAgent ? [`--user-agent=${options.userAgent}`] : [])];
    const created = (await session.raw('POST', '/session', {
      capabilities: { alwaysMatch: { 'webkitgtk:browserOptions': { binary: tools.browser, args } } },
    })) as { sessionId: string };
    session.id = created.sessionId;
    // room for the 375x812 phone frame below the browser's own tool bar
    await session.command('POST', '/window/rect', { width: 800, height: 1000 });
    return session;
  }

  private id = '';

  private async waitForDriver(): Promise<void> {
    const until = Date.now() + 20_000;
    for (;;) {
      try {
        const r = await fetch(`${this.base}/status`);
        if (r.ok) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > until || this.driver.exitCode !== null)
        throw new Error(`WebKitWebDriver did not start: ${this.log.join('')}`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }

  private async raw(method: string, path: string, body?: unknown): Promise<unknown> {
    const r = await fetch(`${this.base}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await r.json()) as { value: unknown };
    if (!r.ok) {
      const v = json.value as { error?: string; message?: string };
      throw new Error(`WebDriver ${method} ${path}: ${v.error ?? r.status} ${v.message ?? ''}`);
    }
    return json.value;
  }

  /** Session commands one at a time, in the order they were asked for. */
  private command(method: string, path: string, body?: unknown): Promise<unknown> {
    const run = this.queue.then(() => this.raw(method, `/session/${this.id}${path}`, body));
    this.queue = run.catch(() => undefined);
    return run;
  }

  navigate(url: string): Promise<unknown> {
    return this.command('POST', '/url', { url });
  }

  /** Runs `script` (a function body; `arguments` holds `args`) in the top document. */
  execute<T>(script: string, ...args: unknown[]): Promise<T> {
    return this.command('POST', '/execute/sync', { script, args }) as Promise<T>;
  }

  /** A real mouse button pressed at (x, y) of the view, held until `release`. */
  press(x: number, y: number): Promise<unknown> {
    return this.pointer([
      { type: 'pointerMove', x: Math.round(x), y: Math.round(y), origin: 'viewport', duration: 0 },
      { type: 'pointerDown', button: 0 },
    ]);
  }

  release(): Promise<unknown> {
    return this.pointer([{ type: 'pointerUp', button: 0 }]);
  }

  /** A real click at (x, y) of the view. */
  async click(x: number, y: number): Promise<void> {
    await this.press(x, y);
    await this.release();
  }

  /** A real key press (a WebDriver key value: "\uE00C" is Escape). */
  key(value: string): Promise<unknown> {
    return this.command('POST', '/actions', {
      actions: [
        {
          type: 'key',
          id: 'keyboard',
          actions: [
            { type: 'keyDown', value },
            { type: 'keyUp', value },
          ],
        },
      ],
    });
  }

  private pointer(actions: unknown[]): Promise<unknown> {
    return this.command('POST', '/actions', {
      actions: [{ type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions }],
    });
  }

  /** A PNG of the browser's view. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command('GET', '/screenshot')) as string, 'base64');
  }

  async close(): Promise<void> {
    await this.raw('DELETE', `/session/${this.id}`).catch(() => undefined);
    if (this.driver.exitCode === null && this.driver.pid) {
      const exited = new Promise((r) => this.driver.once('exit', r));
      try {
        process.kill(-this.driver.pid, 'SIGTERM');
      } catch {
        // already gone
      }
      await Promise.race([exited, new Promise((r) => setTimeout(r, 3000))]);
    }
  }
}
