import { defineCallsToHost, op } from '../../platform/channel';

export const AUDIO_STATUS_STREAM = 'flutter_qz_audioplayer/status';

/** "flutter_qz_audioplayer", module to host: the host's audio player. */
const AUDIO_FAILS = 'voice items (question detail): the sound does not play and the item shows nothing';

/** "flutter_qz_audioplayer", module to host: the host's audio player. */
export const audioPlayerChannel = defineCallsToHost(
  'flutter_qz_audioplayer',
  {
    /** "isStopPre" is always true and "isLoop" always false */
    playAudio: op<{ url: string; isStopPre: boolean; isLoop: boolean }, 'bool'>('bool')
      .takes({
        url: { kind: 'text', doc: 'the audio address' },
        isStopPre: { kind: 'bool', doc: 'always `true`', schema: { const: true } },
        isLoop: { kind: 'bool', doc: 'always `false`', schema: { const: false } },
      })
      .fails(AUDIO_FAILS)
      .checked({ handling: 'stream' }),
    pauseAudio: op<{ url: string }, 'bool'>('bool')
      .takes({ url: { kind: 'text', doc: 'the address that plays' } })
      .fails(AUDIO_FAILS)
      .checked({ handling: 'stream' }),
    stopCurrentAudio: op('bool').fails(AUDIO_FAILS).checked({ handling: 'stream' }),
  },
  'audio playback; its status arrives on the event stream "flutter_qz_audioplayer/status"',
);
