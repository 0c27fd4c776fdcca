import { AudioPlayStatus, type OnAudioPlayObserver } from '../../../bridges/audio/audioPlayStatus';
import { Store } from '../../../framework/store/store';

/** The host's audio player as a voice item uses it (the audio bridge). */
export interface VoicePlayer {
  playAudio(url: string): Promise<boolean>;
  pauseAudio(url: string): Promise<boolean>;
  stopCurrentAudio(): Promise<boolean>;
  registerOnAudioPlayObserver(observer: OnAudioPlayObserver): void;
  removeOnAudioPlayObserver(observer: OnAudioPlayObserver): void;
}

export interface VoiceSnapshot {
  readonly status: AudioPlayStatus;
  /** milliseconds played */
  readonly progress: number;
  readonly playDuration: number;
}

/**
 * One voice recording's play state, told by the audio bridge for the address it last asked
 * to play. When the host ends the status stream nothing more will come for what plays now,
 * so the item shows "播放" again; its next play asks the bridge, which listens again.
 */
export class VoiceItemModel implements OnAudioPlayObserver {
  playingUrl = '';
  readonly store: Store<VoiceSnapshot>;
  private _registered = false;

  constructor(
    private readonly player: VoicePlayer,
    readonly url: string,
    duration: number,
  ) {
    this.store = new Store<VoiceSnapshot>({
      status: AudioPlayStatus.stop,
      progress: 0,
      playDuration: duration,
    });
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
    if (!this._registered || this.store.getSnapshot().status !== AudioPlayStatus.play) return;
    this.store.patch({ status: AudioPlayStatus.stop });
  }

  readonly onTap = (): void => {
    if (this.store.getSnapshot().status === AudioPlayStatus.play) {
      this.player.pauseAudio(this.url).catch(() => undefined);
    } else {
      this.playingUrl = this.url;
      this.player.playAudio(this.url).catch(() => undefined);
    }
  };

  dispose(): void {
    if (!this._registered) return;
    this._registered = false;
    if (this.store.getSnapshot().status === AudioPlayStatus.play)
      this.player.stopCurrentAudio().catch(() => undefined);
    this.player.removeOnAudioPlayObserver(this);
  }
}
