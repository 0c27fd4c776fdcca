/*
 * Turns one recording's play state into a button, a bar and two times. The state comes from the
 * audio hook and a tap goes back through the hook's toggle, so the button changes when a new
 * status arrives, not on the tap itself.
 */
import type { ReactNode } from 'react';
import { AudioPlayStatus } from '../../../bridges/audio/audioPlayStatus';
import { PackageUtils } from '../../../core/packageUtils';
import { useAudioPlayer } from '../../../framework/module/audioHandle';
import './components.css';

export interface DetailVoiceWidgetProps {
  url: string;
  /** whole milliseconds */
  duration: number;
}

/** One voice recording: play/pause, elapsed time, progress and total length, played by the host. */
export function DetailVoiceWidget({ url, duration }: DetailVoiceWidgetProps): ReactNode {
  const [{ status, progress, playDuration }, audio] = useAudioPlayer(url, duration);
  const playing = status === AudioPlayStatus.play;
  // A length of 0 gives 0 instead of a division by zero, and the clamp keeps the bar within its
  // track: 3000 of 6000 gives 0.5, 7000 of 6000 gives 1.
  const value = playDuration > 0 ? Math.min(1, Math.max(0, progress / playDuration)) : 0;
  // The printed total comes from the prop, while the bar divides by the length in the play state.
  const total = PackageUtils.millisecondsToString(duration);
  return (
    <div className="voice">
      <button
        type="button"
        className={`voice__button${playing ? ' voice__button--pause' : ''}`}
        aria-label={playing ? '暂停' : '播放'}
        onClick={audio.toggle}
      >
        <span className="voice__icon" aria-hidden />
      </button>
      <span className="voice__time">{PackageUtils.millisecondsToString(progress)}</span>
      <span
        className="voice__track"
        role="progressbar"
        aria-label={`语音 ${total}`}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(value * 100)}
      >
        <span className="voice__fill" style={{ width: `${value * 100}%` }} />
      </span>
      <span className="voice__time">{total}</span>
    </div>
  );
}
