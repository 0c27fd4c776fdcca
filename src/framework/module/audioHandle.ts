import { AudioPlayStatus, type OnAudioPlayObserver } from '../../bridges/audio/audioPlayStatus';
import { usePageModel } from '../page/usePageModel';
import { Store, useStore } from '../store/store';
import { useModule } from './moduleContext';

/** The host's audio player as one sound uses it (the audio bridge). */
export interface AudioPlayer {
  playAudio(url: string): Promise<boolean>;
  pauseAudio(url: string): Promise<boolean>;
  stopCurrentAudio(): Promise<boolean>;
  registerOnAudioPlayObserver(observer: OnAudioPlayObserver): void;
  removeOnAudioPlayObserver(observer: OnAudioPlayObserver): void;
}

export interface AudioStatus {
  readonly status: AudioPlayStatus;
  /** milliseconds played */
  readonly progress: number;
  readonly playDuration: number;
}

/**
 * One sound's play state, told by the audio bridge for the address it last asked to play. The
 * host stops what played before, so one sound plays at a time. When the host ends the status
 * stream nothing more will come for what plays now, so the sound shows stopped again; its next
 * play asks the bridge, which listens again.
 */
export class AudioHandle implements OnAudioPlayObserver {
  playingUrl = '';
  readonly store: Store<AudioStatus>;
  private _registered = false;

  constructor(
    private readonly player: AudioPlayer,
    readonly url: string,
    duration: number,
  ) {
    this.store = new Store<AudioStatus>({
      status: AudioPlayStatus.stop,
      progress: 0,
      playDuration: duration,
    });
  }

  private get _playing(): boolean {
    return this.store.getSnapshot().status === AudioPlayStatus.play;
  }

  start(): void {
    if (this._registered) return;
    this._registered = true;
    this.player.registerOnAudioPlayObserver(this);
  }

  onPlayState(status: AudioPlayStatus, progress: number, duration: number): void {
    if (!this._registered) return;
    this.store.set({ status, progress, playDuration: duration });
  }

  /** The status stream ended: no "pause" or "complete" will follow. */
  onStreamEnd(): void {
    if (this._registered && this._playing) this.store.patch({ status: AudioPlayStatus.stop });
  }

  readonly play = (): void => {
    this.playingUrl = this.url;
    this.player.playAudio(this.url).catch(() => undefined);
  };

  readonly pause = (): void => {
    this.player.pauseAudio(this.url).catch(() => undefined);
  };

  /** Stops the player only while this sound plays. */
  readonly stop = (): void => {
    if (this._playing) this.player.stopCurrentAudio().catch(() => undefined);
  };

  /** Pauses while playing, plays otherwise: read at the tap, not at the last render. */
  readonly toggle = (): void => (this._playing ? this.pause() : this.play());

  dispose(): void {
    if (!this._registered) return;
    this._registered = false;
    this.stop();
    this.player.removeOnAudioPlayObserver(this);
  }
}

/**
 * This component's sound on the host's audio player: its status, and the handle that plays,
 * pauses and stops it. The player is made by the first sound drawn; a sound still playing when
 * its component goes is stopped.
 */
export function useAudioPlayer(url: string, duration: number): [AudioStatus, AudioHandle] {
  const { host } = useModule();
  const handle = usePageModel(() => new AudioHandle(host.audio, url, duration));
  return [useStore(handle.store), handle];
}
