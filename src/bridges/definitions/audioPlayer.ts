import { defineChannel, op } from '../../platform/channel';

export const AUDIO_STATUS_STREAM = 'flutter_qz_audioplayer/status';

/** "flutter_qz_audioplayer", module to host: the host's audio player. */
export const audioPlayerChannel = defineChannel('flutter_qz_audioplayer', {
  /** "isStopPre" is always true and "isLoop" always false */
  playAudio: op<{ url: string; isStopPre: boolean; isLoop: boolean }, 'bool'>('bool'),
  pauseAudio: op<{ url: string }, 'bool'>('bool'),
  stopCurrentAudio: op('bool'),
});
