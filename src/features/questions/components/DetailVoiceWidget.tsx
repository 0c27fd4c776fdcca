import { Component, type ReactNode } from 'react';
import { AudioPlayStatus, type OnAudioPlayObserver } from '../../../bridges/audio/audioPlayStatus';
import { FlutterQzAudioplayer } from '../../../bridges/audio/flutterQzAudioplayer';
import { PackageUtils } from '../../../core/log';
import './components.css';

export interface DetailVoiceWidgetProps {
  url: string;
  /** whole milliseconds */
  duration: number;
  /** the host's audio player; tests hand in their own */
  player?: FlutterQzAudioplayer;
}

interface VoiceState {
  status: AudioPlayStatus;
  progress: number;
  playDuration: number;
}

/** One voice recording: play/pause, elapsed time, progress and total length, played by the host. */
export class DetailVoiceWidget
  extends Component<DetailVoiceWidgetProps, VoiceState>
  implements OnAudioPlayObserver
{
  /** the address this item last asked the host to play; events for others are not ours */
  playingUrl = '';
  private readonly durationText: string;

  constructor(props: DetailVoiceWidgetProps) {
    super(props);
    this.durationText = PackageUtils.millisecondsToString(props.duration);
    this.state = { status: AudioPlayStatus.stop, progress: 0, playDuration: props.duration };
  }

  private get player(): FlutterQzAudioplayer {
    return this.props.player ?? FlutterQzAudioplayer.instance;
  }

  override componentDidMount(): void {
    this.player.registerOnAudioPlayObserver(this);
  }

  override componentWillUnmount(): void {
    if (this.state.status === AudioPlayStatus.play) this.player.stopCurrentAudio().catch(() => undefined);
    this.player.removeOnAudioPlayObserver(this);
  }

  onPlayState(status: AudioPlayStatus, progress: number, duration: number): void {
    this.setState({ status, progress, playDuration: duration });
  }

  private readonly onTap = (): void => {
    const { url } = this.props;
    if (this.state.status === AudioPlayStatus.play) {
      this.player.pauseAudio(url).catch(() => undefined);
    } else {
      this.playingUrl = url;
      this.player.playAudio(url).catch(() => undefined);
    }
  };

  override render(): ReactNode {
    const { status, progress, playDuration } = this.state;
    const playing = status === AudioPlayStatus.play;
    const value = playDuration > 0 ? Math.min(1, Math.max(0, progress / playDuration)) : 0;
    return (
      <div className="voice">
        <button
          type="button"
          className={`voice__button${playing ? ' voice__button--pause' : ''}`}
          aria-label={playing ? '暂停' : '播放'}
          onClick={this.onTap}
        >
          <span className="voice__icon" aria-hidden />
        </button>
        <span className="voice__time">{PackageUtils.millisecondsToString(progress)}</span>
        <span
          className="voice__track"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(value * 100)}
        >
          <span className="voice__fill" style={{ width: `${value * 100}%` }} />
        </span>
        <span className="voice__time">{this.durationText}</span>
      </div>
    );
  }
}
