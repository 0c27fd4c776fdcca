import type { Bridge } from '../../platform/bridge';
import { channelClient, EventChannel, type ChannelClient } from '../../platform/channel';
import type { CodecValue } from '../../platform/codec';
import type { CommonPluginMethod } from '../commonPluginMethod';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../definitions/audioPlayer';
import { AudioPlayStatusBridge, type OnAudioPlayObserver } from './audioPlayStatus';

/** The host's audio player: requests out, status events in, forwarded by address. */
export class FlutterQzAudioplayer {
  private readonly _observers = new Set<OnAudioPlayObserver>();
  private readonly _client: ChannelClient<typeof audioPlayerChannel.ops>;
  private readonly _status: EventChannel;
  private _listening = false;

  /** Listens to the status stream at once; a failed play's toast goes through `toast`. */
  constructor(
    bridge: Bridge,
    private readonly toast: Pick<CommonPluginMethod, 'showToast'>,
  ) {
    this._client = channelClient(audioPlayerChannel, bridge);
    this._status = new EventChannel(AUDIO_STATUS_STREAM, bridge);
    this._listen();
  }

  /**
   * Never cancelled by the module; stream errors are dropped. When the host ends the stream,
   * the next play listens again, so the voice item still hears its status.
   */
  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    this._status.listen({
      onEvent: (event) => this._onStateChanged(event),
      onError: () => undefined,
      onDone: () => {
        this._listening = false;
        for (const observer of [...this._observers]) observer.onStreamEnd?.();
      },
    });
  }

  /** Stops what plays before and never loops. */
  playAudio(url: string): Promise<boolean> {
    this._listen();
    return this._client.playAudio({ url, isStopPre: true, isLoop: false });
  }

  pauseAudio(url: string): Promise<boolean> {
    return this._client.pauseAudio({ url });
  }

  stopCurrentAudio(): Promise<boolean> {
    return this._client.stopCurrentAudio();
  }

  registerOnAudioPlayObserver(observer: OnAudioPlayObserver): void {
    this._observers.add(observer);
  }

  removeOnAudioPlayObserver(observer: OnAudioPlayObserver): void {
    this._observers.delete(observer);
  }

  /** For leak checks. */
  get observerCount(): number {
    return this._observers.size;
  }

  private _onStateChanged(event: CodecValue): void {
    const status = AudioPlayStatusBridge.fromMap(event);
    if (!status) return;
    for (const observer of [...this._observers]) {
      if (observer.playingUrl !== status.url) continue;
      if (status.status === 'error') this.toast.showToast('音频播放失败');
      else observer.onPlayState(status.status, status.progress, status.duration);
    }
  }
}
