// Runs the sample learning service: npx tsx dev/service/main.ts --port 4510 [--latency 300]
import { startSampleService } from './server';

function arg(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

/**
 * An absent flag and a flag given last without a value both come back as undefined and take the
 * fallback. Values such as 1.5, -1 or abc end the process with code 2.
 */
function numberArg(name: string, fallback: number): number {
  const raw = arg(name);
  const n = raw === undefined ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`--${name} ${raw} is not a whole number`);
    process.exit(2);
  }
  return n;
}

const service = await startSampleService({
  port: numberArg('port', 4510),
  latencyMs: numberArg('latency', 0),
});
// Prints the bound port, which differs from the argument under --port 0.
console.log(`Sample learning service on http://127.0.0.1:${service.port}`);

const stop = () => void service.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
