/*
 * Plays the host's part towards the audio player: it emits status events and compares what
 * observers recorded, then compares the requests that reached the host and their answers. setUp
 * connects a new host and module, and reading module.host.audio there creates the player, which
 * starts listening at once. Observers are registered next and the flush lets the listen request
 * through before a case emits anything.
 */
import { describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../../test/support/host';
import type { CodecValue } from '../../platform/codec';
import { PlatformException, TypeFailure } from '../../platform/errors';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../definitions/audioPlayer';
import { commonPluginChannel } from '../definitions/commonPlugin';
import { type AudioPlayStatus, type OnAudioPlayObserver } from './audioPlayStatus';

const URL = 'https://cdn.example/voice/1.mp3';

/**
 * Records each state it is told. The address is public and writable because the player compares it
 * anew for each event, and one case changes it midway.
 */
class Observer implements OnAudioPlayObserver {
  readonly states: Array<[AudioPlayStatus, number, number]> = [];
  constructor(public playingUrl = URL) {}
  onPlayState(status: AudioPlayStatus, progress: number, duration: number): void {
    this.states.push([status, progress, duration]);
  }
  ends = 0;
  onStreamEnd(): void {
    this.ends++;
  }
}

async function setUp(...observers: OnAudioPlayObserver[]) {
  const { host, module } = connectTestHost({ platform: 'android' });
  const toasts: CodecValue[] = [];
  // The player shows its failure toast through the common plugin, so it arrives here as a host
  // call and its message can be counted.
  host.implement(commonPluginChannel, {
    showToast: (a) => {
      toasts.push(a.message);
      return null;
    },
  });
  const player = module.host.audio;
  observers.forEach((o) => player.registerOnAudioPlayObserver(o));
  // The listen request must have reached the host before the first event is emitted, or the event
  // could find nobody listening.
  await flush();
  const emit = async (event: CodecValue) => {
    host.event(AUDIO_STATUS_STREAM, event);
    await flush();
  };
  return { host, player, toasts, emit };
}

describe('FlutterQzAudioplayer status events', () => {
  it('starts listening to the status stream when created', async () => {
    const { host } = await setUp();
    expect(host.listening.has(AUDIO_STATUS_STREAM)).toBe(true);
  });

  // A status is an index into AUDIO_PLAY_STATUSES: 2 gives 'play', while 7 and -1 fall outside the
  // indexes 0 to 6 and drop the event. Status 6, 'error', has its own case below because it leads
  // to a toast and not to a state. 150.7 is cut to 150, not rounded to 151.
  it.each<[string, CodecValue, Array<[AudioPlayStatus, number, number]>]>([
    [
      'play with progress and duration',
      { url: URL, status: 2, progress: 150, duration: 900 },
      [['play', 150, 900]],
    ],
    ['buffer without progress and duration', { url: URL, status: 0 }, [['buffer', 0, 0]]],
    [
      'null progress and duration',
      { url: URL, status: 1, progress: null, duration: null },
      [['bufferComplete', 0, 0]],
    ],
    ['pause', { url: URL, status: 3, progress: 10, duration: 20 }, [['pause', 10, 20]]],
    ['stop', { url: URL, status: 4 }, [['stop', 0, 0]]],
    ['complete', { url: URL, status: 5, progress: 900, duration: 900 }, [['complete', 900, 900]]],
    [
      'fractional milliseconds',
      { url: URL, status: 2, progress: 150.7, duration: 900 },
      [['play', 150, 900]],
    ],
    ['a status past the list', { url: URL, status: 7 }, []],
    ['a negative status', { url: URL, status: -1 }, []],
    ['a status as text', { url: URL, status: '2' }, []],
    ['no status', { url: URL }, []],
    ['no url', { status: 2 }, []],
    ['a progress that is not a number', { url: URL, status: 2, progress: 'x' }, []],
    ['not a map', [URL, 2], []],
    ['null', null, []],
    ['another address', { url: 'https://cdn.example/other.mp3', status: 2 }, []],
  ])('%s', async (_l, event, expected) => {
    const observer = new Observer();
    const { emit, toasts } = await setUp(observer);
    await emit(event);
    expect(observer.states).toEqual(expected);
    // A malformed event is dropped silently; only a well-formed 'error' status may raise the
    // toast.
    expect(toasts).toEqual([]);
  });

  it('shows the failure toast instead of telling the observer, once per matching observer', async () => {
    const a = new Observer();
    const b = new Observer();
    const elsewhere = new Observer('https://cdn.example/other.mp3');
    const { emit, toasts } = await setUp(a, b, elsewhere);
    // The toast is raised inside the loop over observers, after the address check: two of the
    // three match, so two toasts appear. With no match there would be none.
    await emit({ url: URL, status: 6 });
    expect(toasts).toEqual(['音频播放失败', '音频播放失败']);
    expect([a.states, b.states, elsewhere.states]).toEqual([[], [], []]);
  });

  it('tells two observers of one address, each once even when registered twice', async () => {
    const a = new Observer();
    const b = new Observer();
    const { player, emit } = await setUp(a, b);
    // Observers are held in a Set, so adding the same object again changes nothing and it still
    // hears the event once.
    player.registerOnAudioPlayObserver(a);
    await emit({ url: URL, status: 2, progress: 1, duration: 2 });
    expect(a.states).toEqual([['play', 1, 2]]);
    expect(b.states).toEqual([['play', 1, 2]]);
  });

  it('follows the observer when it changes its address, and stops after removal', async () => {
    // An empty address equals no event's url, so the first event passes this observer by.
    const a = new Observer('');
    const { player, emit } = await setUp(a);
    await emit({ url: URL, status: 2 });
    a.playingUrl = URL;
    await emit({ url: URL, status: 3 });
    player.removeOnAudioPlayObserver(a);
    // Removing an observer that is already gone does nothing, so callers need not track whether
    // they have removed theirs.
    player.removeOnAudioPlayObserver(a);
    await emit({ url: URL, status: 5 });
    expect(a.states).toEqual([['pause', 0, 0]]);
  });

  it('drops stream errors and keeps listening', async () => {
    const a = new Observer();
    const { host, emit } = await setUp(a);
    // The player's error callback does nothing and leaves it marked as listening, so the next
    // event arrives without a new listen request.
    host.eventError(AUDIO_STATUS_STREAM, 'player', 'broken');
    await emit({ url: URL, status: 2 });
    expect(a.states).toEqual([['play', 0, 0]]);
  });

  it('after the host ends the stream, the next play listens again and hears its status', async () => {
    const a = new Observer();
    const { host, player, emit } = await setUp(a);
    // Without a handler the play request below would reject and end the case early.
    host.implement(audioPlayerChannel, { playAudio: () => true });
    host.endOfStream(AUDIO_STATUS_STREAM);
    await flush();
    expect(a.ends).toBe(1);
    // Nothing listens between the end of the stream and the next play, so this status is lost and
    // not delivered later.
    await emit({ url: URL, status: 3 });
    expect(a.states).toEqual([]);
    await player.playAudio(URL);
    await flush();
    const listens = host.traffic.filter((t) => t.direction === 'in' && t.message.type === 'listen');
    // One listen comes from creating the player and one from playAudio, which listens again before
    // it sends its request.
    expect(listens).toHaveLength(2);
    await emit({ url: URL, status: 2, progress: 10, duration: 20 });
    expect(a.states).toEqual([['play', 10, 20]]);
    // a play while still listening asks for nothing more
    await player.playAudio(URL);
    await flush();
    expect(host.traffic.filter((t) => t.direction === 'in' && t.message.type === 'listen')).toHaveLength(2);
  });
});

describe('FlutterQzAudioplayer requests', () => {
  it('sends play, pause and stop with their maps and answers the host booleans', async () => {
    const { host, player } = await setUp();
    host.implement(audioPlayerChannel, {
      playAudio: () => true,
      pauseAudio: () => false,
      stopCurrentAudio: () => true,
    });
    expect([
      await player.playAudio(URL),
      await player.pauseAudio(URL),
      await player.stopCurrentAudio(),
    ]).toEqual([true, false, true]);
    // The caller passes only the address; playAudio itself adds isStopPre and isLoop. Stop names
    // no address and sends null.
    expect(host.calls(audioPlayerChannel.name)).toEqual([
      { method: 'playAudio', arguments: { url: URL, isStopPre: true, isLoop: false } },
      { method: 'pauseAudio', arguments: { url: URL } },
      { method: 'stopCurrentAudio', arguments: null },
    ]);
  });

  it.each([
    ['no handler', undefined, PlatformException],
    ['a reply that is not a boolean', 'ok', TypeFailure],
  ])('fails a request on %s', async (_l, reply, failure) => {
    const { host, player } = await setUp();
    // The raw form lets the host answer with text where the operation promises a boolean, so the
    // client's own check of the reply is what fails. The undefined row installs nothing and leaves
    // the channel without a handler.
    if (reply !== undefined) host.implementRaw(audioPlayerChannel.name, () => reply);
    await expect(player.playAudio(URL)).rejects.toBeInstanceOf(failure);
    await expect(player.stopCurrentAudio()).rejects.toBeInstanceOf(failure);
  });

  it('is made once per module, on first use: until then nothing listens to the status stream', async () => {
    const { host, module } = connectTestHost({ platform: 'android' });
    await flush();
    // Asks through audioIfMade because reading audio would create the player and spoil the check.
    expect(module.host.audioIfMade).toBeNull();
    expect(host.listening.has(AUDIO_STATUS_STREAM)).toBe(false);
    const player = module.host.audio;
    expect(module.host.audio).toBe(player);
    // The player belongs to its module, so a second module gets another one with its own
    // observers.
    expect(connectTestHost().module.host.audio).not.toBe(player);
    await flush();
    expect(host.listening.has(AUDIO_STATUS_STREAM)).toBe(true);
  });
});
