import { type CodecValue, isCodecMap, isInteger } from '../../platform/codec';

/** Playback states; the host sends a state's position in `AUDIO_PLAY_STATUSES`. */
export const AudioPlayStatus = {
  buffer: 'buffer',
  bufferComplete: 'bufferComplete',
  play: 'play',
  pause: 'pause',
  stop: 'stop',
  complete: 'complete',
  error: 'error',
} as const;
export type AudioPlayStatus = (typeof AudioPlayStatus)[keyof typeof AudioPlayStatus];

export const AUDIO_PLAY_STATUSES: readonly AudioPlayStatus[] = [
  'buffer',
  'bufferComplete',
  'play',
  'pause',
  'stop',
  'complete',
  'error',
];

/** One status event of the host's audio player. */
export class AudioPlayStatusBridge {
  constructor(
    readonly url: string,
    readonly status: AudioPlayStatus,
    /** milliseconds played */
    readonly progress: number,
    /** total length in milliseconds */
    readonly duration: number,
  ) {}

  /** Null for an event that is not a map, lacks "url" or "status", or has a value of the wrong type. */
  static fromMap(event: CodecValue): AudioPlayStatusBridge | null {
    if (!isCodecMap(event)) return null;
    const { url, status } = event;
    if (typeof url !== 'string' || !isInteger(status)) return null;
    const state = AUDIO_PLAY_STATUSES[status];
    if (state === undefined) return null;
    const progress = millis(event.progress);
    const duration = millis(event.duration);
    if (progress === null || duration === null) return null;
    return new AudioPlayStatusBridge(url, state, progress, duration);
  }
}

/** Absent is 0; some hosts report fractional milliseconds, which are cut to whole ones. */
function millis(value: CodecValue | undefined): number | null {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.trunc(value);
}

/** What wants status changes: told only about events for `playingUrl`. */
export interface OnAudioPlayObserver {
  /** the address last asked to play; empty until then */
  playingUrl: string;
  onPlayState(status: AudioPlayStatus, progress: number, duration: number): void;
  /** the host ended the status stream: no further state of the current play will come */
  onStreamEnd?(): void;
}
