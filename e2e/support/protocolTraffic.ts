import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect } from 'vitest';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import type { CodecMap } from '../../src/platform/codec';
import { ProtocolValidator } from '../../src/protocol/protocolValidator';
import { bundleRoot, type BuildKind } from './config';

export interface Watched {
  readonly build: BuildKind;
  readonly host: HostEndpoint;
  readonly test: string;
}

const watched: Watched[] = [];
const validators = new Map<BuildKind, ProtocolValidator>();

/** The bundle's own protocol.json, as a host's validator reads it. */
function validatorOf(build: BuildKind): ProtocolValidator {
  let v = validators.get(build);
  if (!v) {
    const doc = JSON.parse(readFileSync(join(bundleRoot(), build, 'protocol.json'), 'utf8')) as CodecMap;
    v = new ProtocolValidator(doc);
    validators.set(build, v);
  }
  return v;
}

/** Keeps an eye on what the module sends this host, until the file ends. */
export function watchTraffic(build: BuildKind, host: HostEndpoint): void {
  let test = '';
  try {
    test = expect.getState().currentTestName ?? '';
  } catch {
    // outside a test
  }
  watched.push({ build, host, test });
}

/** Every message a module sent that does not fit its bundle's protocol.json, one line each. */
export function trafficProblems(from: readonly Watched[] = watched): string[] {
  const problems: string[] = [];
  for (const { build, host, test } of from)
    for (const t of host.traffic) {
      if (t.direction !== 'in') continue;
      const p = validatorOf(build).problems('moduleToHost', t.message);
      if (p.length > 0) problems.push(`${test}: ${JSON.stringify(t.message).slice(0, 300)}: ${p.join('; ')}`);
    }
  return problems;
}

/** Checks what every module of this file sent, then forgets them; throws on the first few misfits. */
export function checkFileTraffic(): void {
  const problems = trafficProblems();
  watched.length = 0;
  if (problems.length > 0)
    throw new Error(
      `${problems.length} messages the module sent do not fit protocol.json:\n${problems.slice(0, 5).join('\n')}`,
    );
}
