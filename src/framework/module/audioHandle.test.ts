/*
 * Drives one sound's handle against a recording player. Requests leave as strings in a list, and
 * the tests play the host's part by calling the handle's own observer methods. Nothing links the
 * two directions, so a pause that was sent leaves the status as it was until a test tells a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import type { OnAudioPlayObserver } from '../../bridges/audio/audioPlayStatus';
import { AudioHandle, type AudioPlayer } from './audioHandle';

/** The audio bridge as one sound sees it: requests recorded, statuses told by the test. */
function fakePlayer() {
  const sent: string[] = [];
  const observers = new Set<OnAudioPlayObserver>();
  const player: AudioPlayer = {
    playAudio: (url) => (sent.push(`play ${url}`), Promise.resolve(true)),
    pauseAudio: (url) => (sent.push(`pause ${url}`), Promise.resolve(true)),
    stopCurrentAudio: () => (sent.push('stop'), Promise.resolve(true)),
    registerOnAudioPlayObserver: (o) => void observers.add(o),
    removeOnAudioPlayObserver: (o) => void observers.delete(o),
  };
  return { sent, observers, player };
}

describe('AudioHandle', () => {
  it('plays, pauses while playing, and after the stream ended plays again instead of pausing', () => {
    const p = fakePlayer();
    const voice = new AudioHandle(p.player, 'a.wav', 6000);
    voice.start();
    expect(voice.playingUrl).toBe('');
    voice.toggle();
    expect(voice.playingUrl).toBe('a.wav');
    voice.onPlayState('play', 3000, 6000);
    voice.toggle();
    voice.onStreamEnd();
    // The pause was sent but no status followed, so the handle still counted as playing when the
    // stream ended. Only the status is patched, progress stays at 3000, and the next toggle
    // therefore plays.
    expect(voice.store.getSnapshot()).toEqual({ status: 'stop', progress: 3000, playDuration: 6000 });
    voice.toggle();
    expect(p.sent).toEqual(['play a.wav', 'pause a.wav', 'play a.wav']);
  });

  it.each([
    ['playing', 'play', ['stop']],
    ['paused', 'pause', []],
  ] as const)('going away while %s stops the audio only then, and unregisters', (_name, status, sent) => {
    const p = fakePlayer();
    const voice = new AudioHandle(p.player, 'a.wav', 6000);
    voice.start();
    voice.onPlayState(status, 1, 6000);
    voice.dispose();
    // A status told after dispose must be dropped, so progress stays at 1, not 2.
    voice.onPlayState('play', 2, 6000);
    expect(p.sent).toEqual(sent);
    expect(p.observers.size).toBe(0);
    expect(voice.store.getSnapshot().progress).toBe(1);
  });
});
