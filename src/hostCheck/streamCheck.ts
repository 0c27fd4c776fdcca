/*
 * Plays a sample sound through the host and judges both the method answers and the status events
 * that come with it. `streamChecks` listens first, then plays, pauses and stops in sequence, and
 * cancels last. Events are collected by the bridge listener while it is open; what arrives after
 * the cancel is read from the tap's log, since the bridge ignores it. With the default timings the
 * run takes about 14 s at most, when each wait runs out.
 */
import { AudioPlayStatusBridge } from '../bridges/audio/audioPlayStatus';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../bridges/definitions/audioPlayer';
import type { Bridge } from '../platform/bridge';
import type { ResultKind } from '../platform/channel';
import type { CodecValue } from '../platform/codec';
import { fallbackOf, sampleArguments } from './catalogue';
import { callHost, CALL_TIMEOUT_MS, type Outcome } from './outcome';
import type { CheckRow } from './rows';
import type { TrafficTap } from './trafficTap';
import { costsOf } from './automaticChecks';
import { judge, shortValue } from './verdict';

export interface StreamTimings {
  /** how long to wait for the first event after "playAudio" */
  readonly firstEventMs: number;
  /** events in flight while "cancel" travels to the host do not count */
  readonly cancelGraceMs: number;
  /** how long to watch for events after "cancel" */
  readonly afterCancelMs: number;
}

export const STREAM_TIMINGS: StreamTimings = {
  firstEventMs: CALL_TIMEOUT_MS,
  cancelGraceMs: 300,
  afterCancelMs: 1500,
};

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Resolves true as soon as `test` holds (checked on every event), false after `ms`. */
function until(test: () => boolean, ms: number, tap: TrafficTap): Promise<boolean> {
  if (test()) return Promise.resolve(true);
  return new Promise((resolve) => {
    // `stop` is assigned further down, which works because a timer callback cannot run before this
    // function has returned.
    const timer = setTimeout(() => {
      stop();
      // One last test at the deadline catches a condition that came true after the latest watcher
      // run.
      resolve(test());
    }, ms);
    const stop = tap.watch(() => {
      if (!test()) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
  });
}

/**
 * The audio status stream: "listen", a sample sound played, paused and stopped, then "cancel".
 * Events must decode as status events; none may follow the cancel.
 */
export async function streamChecks(
  bridge: Bridge,
  tap: TrafficTap,
  audioUrl: string,
  timings: StreamTimings = STREAM_TIMINGS,
): Promise<CheckRow[]> {
  const channel = audioPlayerChannel.name;
  const ops: Record<string, { result: ResultKind }> = audioPlayerChannel.ops;
  const events: CodecValue[] = [];
  let streamErrors = 0;
  const stopListening = bridge.listen(AUDIO_STATUS_STREAM, {
    onEvent: (e) => events.push(e),
    onError: () => streamErrors++,
  });
  const methodRow = (method: string, outcome: Outcome): CheckRow => ({
    channel,
    method,
    ...judge(outcome, ops[method]?.result ?? 'any', fallbackOf(channel, method)),
    ...costsOf(channel, method, outcome),
  });
  // A failed call resolves to an `Outcome` instead of rejecting, so the later steps and the cancel
  // still run.
  const call = (method: string) =>
    callHost(bridge, channel, method, sampleArguments(channel, method, { audioUrl }));

  const played = await call('playAudio');
  const ours = () => events.some((e) => AudioPlayStatusBridge.fromMap(e)?.url === audioUrl);
  // The result is not used: `ours()` is asked again for the verdict, so an event that comes during
  // pause or stop still counts.
  await until(ours, timings.firstEventMs, tap);
  const paused = await call('pauseAudio');
  const stopped = await call('stopCurrentAudio');
  await sleep(timings.cancelGraceMs);

  const cancelAt = Date.now();
  stopListening();
  await sleep(timings.cancelGraceMs + timings.afterCancelMs);
  // For a cancel at 10000 with a grace of 300, an event at 10300 is ignored and one at 10301 is
  // late. The tap must stamp with the same clock as `Date.now()`, which is its default.
  const late = tap.log.filter(
    (m) =>
      m.direction === 'in' &&
      m.message.type === 'event' &&
      m.message.channel === AUDIO_STATUS_STREAM &&
      m.at > cancelAt + timings.cancelGraceMs,
  );

  const listenRow = listenVerdict(events, ours(), played, streamErrors);
  // With no event before or after the cancel, silence proves nothing, so the row is skipped rather
  // than passed.
  const cancelRow: CheckRow = {
    channel: AUDIO_STATUS_STREAM,
    method: 'cancel',
    expected: 'no event after "cancel"',
    ...(events.length === 0 && late.length === 0
      ? { result: 'skipped' as const, got: 'no events to stop' }
      : late.length === 0
        ? { result: 'pass' as const, got: 'no event after "cancel"' }
        : {
            result: 'fail' as const,
            got: `${late.length} events after "cancel", first ${shortValue(late[0].message.event)}`,
          }),
  };
  return [
    listenRow,
    methodRow('playAudio', played),
    methodRow('pauseAudio', paused),
    methodRow('stopCurrentAudio', stopped),
    cancelRow,
  ];
}

function listenVerdict(events: CodecValue[], gotOurs: boolean, played: Outcome, errors: number): CheckRow {
  const base = {
    channel: AUDIO_STATUS_STREAM,
    method: 'listen',
    expected:
      'events {"url": text, "status": 0-6, "progress"?: number, "duration"?: number} for the address played',
  };
  // An event that does not decode outweighs the good ones. The test below is against undefined
  // because the event itself may be null.
  const bad = events.find((e) => AudioPlayStatusBridge.fromMap(e) === null);
  // Stream errors only extend the text; they do not decide the result.
  const errorNote = errors > 0 ? `; ${errors} eventError` : '';
  if (bad !== undefined)
    return { ...base, result: 'fail', got: `an event that does not decode: ${shortValue(bad)}${errorNote}` };
  if (gotOurs) {
    const statuses = events.map((e) => AudioPlayStatusBridge.fromMap(e)?.status).join(', ');
    return { ...base, result: 'pass', got: `${events.length} events: ${statuses}${errorNote}` };
  }
  // Silence is expected when the host lacks "playAudio", so it is not reported as a failure.
  if (events.length === 0 && played.kind === 'notImplemented')
    return {
      ...base,
      result: 'notImplemented',
      got: `no events ("playAudio" is not implemented)${errorNote}`,
    };
  return {
    ...base,
    result: 'fail',
    got:
      events.length === 0
        ? `no event within ${CALL_TIMEOUT_MS / 1000} s of "playAudio"${errorNote}`
        : `${events.length} events, none for the address played${errorNote}`,
  };
}
