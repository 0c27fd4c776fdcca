/*
 * Calls the host's methods without user action and turns each outcome into a row of the check
 * report. Declared methods go out together and are judged against their declared result, while the
 * probes with an undeclared name run one after another. In both, `callHost` reduces the host's
 * behaviour to an `Outcome`, from which the row's verdict and wording are derived.
 */
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import type { Bridge } from '../platform/bridge';
import {
  costOf,
  declaredCalls,
  fallbackOf,
  MODULE_TO_HOST_CHANNELS,
  redactionOf,
  sampleArguments,
  type DeclaredCall,
} from './catalogue';
import { callHost, type Outcome } from './outcome';
import type { CheckRow } from './rows';
import { expectedReply, judge } from './verdict';

/**
 * Must stay a name that no channel declares, since the probe expects `notImplemented` for it.
 */
export const UNKNOWN_METHOD = 'hostCheckUnknownMethod';

export const SKIPPED_STATE_CHANGE = 'changes host state: called only from the guided checks, on a tap';

export function declaredRow(call: DeclaredCall, outcome: Outcome): CheckRow {
  return {
    channel: call.channel,
    method: call.method,
    ...judge(
      outcome,
      call.result,
      fallbackOf(call.channel, call.method),
      redactionOf(call.channel, call.method),
    ),
    ...costsOf(call.channel, call.method, outcome),
  };
}

/** A host that did not answer the method (notImplemented, an error, nothing): what it costs. */
export function costsOf(channel: string, method: string, outcome: Outcome): { costs?: string } {
  // A reply of the wrong type has no cost either: the method did answer, and the verdict reports
  // the mismatch.
  return outcome.kind === 'reply' || outcome.kind === 'noHost' ? {} : { costs: costOf(channel, method) };
}

/**
 * Every declared method that changes nothing on the host, called at once (all outstanding
 * together, as the module's pages do); the state-changing ones are listed as skipped.
 */
export async function declaredMethodRows(bridge: Bridge, audioUrl: string): Promise<CheckRow[]> {
  // Startup and stream methods get no row here, not even a skipped one.
  const calls = declaredCalls().filter((c) => c.handling !== 'startup' && c.handling !== 'stream');
  // `Promise.all` keeps the order of `calls`, so the rows follow the declarations however the
  // answers arrive. One rejected promise would reject the whole set.
  return Promise.all(
    calls.map(async (call): Promise<CheckRow> => {
      if (call.handling !== 'auto')
        return {
          channel: call.channel,
          method: call.method,
          result: 'skipped',
          got: SKIPPED_STATE_CHANGE,
          expected: expectedReply(call.result),
        };
      const args = sampleArguments(call.channel, call.method, { audioUrl });
      return declaredRow(call, await callHost(bridge, call.channel, call.method, args));
    }),
  );
}

/** An undeclared method on each channel: the host answers `notImplemented` and keeps answering. */
export async function unknownMethodRows(bridge: Bridge): Promise<CheckRow[]> {
  const rows: CheckRow[] = [];
  for (const spec of MODULE_TO_HOST_CHANNELS) {
    const outcome = await callHost(bridge, spec.name, UNKNOWN_METHOD, null);
    // Awaited before the next channel is probed, so a host that stops answering is noticed right
    // after the call that preceded it. The follow-up goes to the common channel whichever channel
    // was probed.
    const after = await callHost(bridge, commonPluginChannel.name, 'getEnv', null);
    // An error or `notImplemented` also counts as coping, because the host did answer.
    const copes = after.kind !== 'timeout' && after.kind !== 'noHost';
    const base = {
      channel: spec.name,
      method: UNKNOWN_METHOD,
      expected: 'notImplemented, and the next call is still answered',
    };
    const got = describeOutcome(outcome);
    if (outcome.kind === 'notImplemented' && copes) rows.push({ ...base, result: 'pass', got });
    else if (!copes)
      rows.push({ ...base, result: 'fail', got: `${got}; then "getEnv" got ${describeOutcome(after)}` });
    else rows.push({ ...base, result: 'fail', got });
  }
  return rows;
}

/**
 * Names the kind of a reply but leaves its value out of the text.
 */
export function describeOutcome(o: Outcome): string {
  switch (o.kind) {
    case 'reply':
      return 'reply';
    case 'error':
      return `error ${o.code}`;
    case 'timeout':
      // `ms` is in milliseconds, so 3000 reads as "3 s".
      return `no answer within ${o.ms / 1000} s`;
    case 'undecodable':
      return 'reply without "result"';
    case 'noHost':
      return 'no host';
    case 'notImplemented':
      return 'notImplemented';
  }
}
