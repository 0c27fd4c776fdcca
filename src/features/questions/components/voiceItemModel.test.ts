/*
 * Drives the voice model without React or a host. A fake player logs requests as short strings,
 * and the tests call the model's observer methods themselves to play the host's part. The checks
 * then read the log, the observer set and the store's snapshot.
 */
import { describe, expect, it } from 'vitest';
import type { OnAudioPlayObserver } from '../../../bridges/audio/audioPlayStatus';
import { VoiceItemModel, type VoicePlayer } from './voiceItemModel';

/** The audio bridge as the item sees it: requests recorded, statuses told by the test. */
function fakePlayer() {
  const sent: string[] = [];
  const observers = new Set<OnAudioPlayObserver>();
  const player: VoicePlayer = {
    // The comma expression logs first and then returns a resolved promise, so requests appear in
    // the log synchronously and no test has to wait.
    playAudio: (url) => (sent.push(`play ${url}`), Promise.resolve(true)),
    pauseAudio: (url) => (sent.push(`pause ${url}`), Promise.resolve(true)),
    stopCurrentAudio: () => (sent.push('stop'), Promise.resolve(true)),
    registerOnAudioPlayObserver: (o) => void observers.add(o),
    removeOnAudioPlayObserver: (o) => void observers.delete(o),
  };
  return { sent, observers, player };
}

describe('VoiceItemModel', () => {
  it('plays, pauses while playing, and after the stream ended plays again instead of pausing', () => {
    const p = fakePlayer();
    const voice = new VoiceItemModel(p.player, 'a.wav', 6000);
    voice.start();
    expect(voice.playingUrl).toBe('');
    voice.onTap();
    expect(voice.playingUrl).toBe('a.wav');
    voice.onPlayState('play', 3000, 6000);
    voice.onTap();
    // No status answered the pause request, so the state is still "play" here. The end changes
    // only the status and keeps progress at 3000.
    voice.onStreamEnd();
    expect(voice.store.getSnapshot()).toEqual({ status: 'stop', progress: 3000, playDuration: 6000 });
    voice.onTap();
    expect(p.sent).toEqual(['play a.wav', 'pause a.wav', 'play a.wav']);
  });

  it.each([
    ['playing', 'play', ['stop']],
    ['paused', 'pause', []],
  ] as const)('going away while %s stops the audio only then, and unregisters', (_name, status, sent) => {
    const p = fakePlayer();
    const voice = new VoiceItemModel(p.player, 'a.wav', 6000);
    voice.start();
    voice.onPlayState(status, 1, 6000);
    voice.dispose();
    // A status that arrives after dispose must be dropped, so progress stays 1 and does not become
    // 2.
    voice.onPlayState('play', 2, 6000);
    expect(p.sent).toEqual(sent);
    expect(p.observers.size).toBe(0);
    expect(voice.store.getSnapshot().progress).toBe(1);
  });
});
