// @vitest-environment node
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));

// `npm start` runs the sample service under plain Node, outside Vite: every module it loads (the
// areas' endpoint declarations and readers among them) must load there too.
it('starts under plain Node as npm start runs it, and answers', async () => {
  const child = spawn(
    process.execPath,
    [`${root}node_modules/tsx/dist/cli.mjs`, `${root}dev/service/main.ts`, '--port', '0'],
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  try {
    const base = await new Promise<string>((resolve, reject) => {
      let out = '';
      let err = '';
      child.stdout.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve(m[1]);
      });
      child.stderr.on('data', (c: Buffer) => (err += c.toString()));
      child.on('exit', (code) => reject(new Error(`exited with ${code}: ${err}`)));
    });
    const res = await fetch(`${base}/v2/student/trainlearning/subjects.vpage?app_key=&session_key=&sig=0`);
    expect(await res.json()).toEqual({ result: '401', success: false, message: '签名校验失败' });
  } finally {
    child.kill();
  }
});
