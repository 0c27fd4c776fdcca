import { audioPlayerChannel } from '../bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../bridges/definitions/commonPlugin';
import { studentPluginChannel } from '../bridges/definitions/studentPlugin';
import { systemChannel } from '../bridges/definitions/systemChannel';
import type { AnyOps, ChannelSpec, CheckHandling, Fallback, ResultKind } from '../platform/channel';
import { describeValue, type CodecValue } from '../platform/codec';
import { routerChannel } from '../router/definitions';

/**
 * How the page treats a declared module-to-host method:
 * - `startup`: asked during start-up, as the module asks it;
 * - `auto`: changes nothing on the host, so it is called at once with sample arguments;
 * - `stream`: called by the audio stream check;
 * - `guided`: changes host state: called once, on the tester's tap;
 * - `confirm`: like `guided`, behind a second confirmation (signs out, switches servers).
 */
export type Handling = CheckHandling;

/** One declared module-to-host method, as the checks see it. */
export interface DeclaredCall {
  readonly channel: string;
  readonly method: string;
  /** the reply kind the declaration allows */
  readonly result: ResultKind;
  readonly handling: Handling;
}

/** Every channel the module calls the host on; new methods in them show up here by themselves. */
export const MODULE_TO_HOST_CHANNELS: readonly ChannelSpec<AnyOps>[] = [
  commonPluginChannel,
  studentPluginChannel,
  audioPlayerChannel,
  routerChannel,
  systemChannel,
];

/** A method nobody has classified yet may change host state: it is never called automatically. */
export function handlingOf(
  channel: string,
  method: string,
  channels: readonly ChannelSpec<AnyOps>[] = MODULE_TO_HOST_CHANNELS,
): Handling {
  return declarationOf(channel, method, channels)?.hostCheck?.handling ?? 'guided';
}

function declarationOf(channel: string, method: string, channels: readonly ChannelSpec<AnyOps>[]) {
  const spec = channels.find((c) => c.name === channel);
  return spec && Object.prototype.hasOwnProperty.call(spec.ops, method) ? spec.ops[method] : undefined;
}

/** Every declared module-to-host method in declaration order. */
export function declaredCalls(
  channels: readonly ChannelSpec<AnyOps>[] = MODULE_TO_HOST_CHANNELS,
): DeclaredCall[] {
  return channels.flatMap((spec) =>
    Object.entries(spec.ops).map(([method, o]) => ({
      channel: spec.name,
      method,
      result: o.hostCheck?.expects ?? o.result,
      handling: o.hostCheck?.handling ?? 'guided',
    })),
  );
}

export interface SampleContext {
  /** an absolute address of a short silent sound the host can fetch */
  readonly audioUrl: string;
}

/** Sample arguments: the declaration's, the audio calls' the page's own sound; none: null. */
export function sampleArguments(
  channel: string,
  method: string,
  ctx: SampleContext,
  channels: readonly ChannelSpec<AnyOps>[] = MODULE_TO_HOST_CHANNELS,
): CodecValue {
  if (channel === audioPlayerChannel.name) {
    if (method === 'playAudio') return { url: ctx.audioUrl, isStopPre: true, isLoop: false };
    if (method === 'pauseAudio') return { url: ctx.audioUrl };
  }
  return declarationOf(channel, method, channels)?.hostCheck?.sample ?? null;
}

/** How a login secret is shown in the table and the report: never in clear. */
export type Redact = (value: string) => string;

const SECRETS: Readonly<Record<string, Readonly<Record<string, Redact>>>> = {
  [commonPluginChannel.name]: {
    getSessionKey: (v) => `a text of ${v.length} characters (not shown)`,
    getCookies: (v) => {
      const names = v
        .split(';')
        .map((pair) => pair.split('=')[0].trim())
        .filter((n) => n !== '');
      return names.length === 0 ? '"" (no cookies)' : `cookies ${names.join(', ')} (values not shown)`;
    },
  },
};

/** The redaction of a method whose reply is a login secret, if it is one. */
export function redactionOf(channel: string, method: string): Redact | undefined {
  return SECRETS[channel]?.[method];
}

/** What the module does when the host answers `error` or `notImplemented`, from the declaration. */
export function fallbackOf(
  channel: string,
  method: string,
  channels: readonly ChannelSpec<AnyOps>[] = MODULE_TO_HOST_CHANNELS,
): string {
  const f = declarationOf(channel, method, channels)?.fallback;
  return f ? describeFallback(f) : 'no fallback: the caller sees the failure';
}

/** A fallback as the table and the docs say it. */
export function describeFallback(f: Fallback<unknown>): string {
  switch (f.kind) {
    case 'value': {
      const v = describeValue(f.value as CodecValue);
      return f.note ? `${v} (${f.note})` : v;
    }
    case 'dropped':
      return f.note ? `dropped: ${f.note}` : 'dropped: nothing happens';
    case 'fails':
      return 'none: the page sees the failure';
  }
}

/**
 * What a method the host does not answer costs the student: whether the pages still work
 * (and with which value), or which pages and actions fail.
 */
export function costOf(
  channel: string,
  method: string,
  channels: readonly ChannelSpec<AnyOps>[] = MODULE_TO_HOST_CHANNELS,
): string {
  const f = declarationOf(channel, method, channels)?.fallback;
  if (!f) return 'not declared: nothing in the module calls it';
  switch (f.kind) {
    case 'value':
      return `has a fallback: the pages work, with ${describeFallback(f)}`;
    case 'dropped':
      return `has a fallback: the pages work; ${f.note ?? 'nothing is lost'}`;
    case 'fails':
      return `no fallback: ${f.costs}`;
  }
}
