import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../../../src/bridges/definitions/audioPlayer';
import type { DevChannelModule, DevContainer } from '../devHostApi';

/** Positions of the playback states on the status stream. */
const Status = { buffer: 0, bufferComplete: 1, play: 2, pause: 3, stop: 4, complete: 5, error: 6 } as const;

/** One real audio element per container, reporting on the status stream as the native player does. */
export class DevAudioPlayer {
  private readonly audio = new Audio();
  private url = '';
  // after a stop the element still reports (seeking back to 0 makes it "canplay" again)
  private stopped = true;

  constructor(private readonly container: DevContainer) {
    const a = this.audio;
    a.preload = 'auto';
    a.addEventListener('waiting', () => this.report(Status.buffer));
    a.addEventListener('canplay', () => this.report(Status.bufferComplete));
    a.addEventListener('playing', () => this.report(Status.play));
    a.addEventListener('timeupdate', () => {
      // a change of address also fires one at 0, before anything plays
      if (!a.paused && a.currentTime > 0) this.report(Status.play);
    });
    // pause and stop are reported when asked for: the element's own pause event also fires
    // on a stop and on a change of address, after the next address is already set
    a.addEventListener('ended', () => {
      this.report(Status.complete);
      this.stopped = true;
    });
    a.addEventListener('error', () => {
      if (this.url !== '') this.report(Status.error);
    });
  }

  play(url: string, isStopPre: boolean, isLoop: boolean): boolean {
    const a = this.audio;
    if (url !== this.url) {
      if (isStopPre) this.stop();
      this.url = url;
      a.src = url;
      this.stopped = false;
      this.report(Status.buffer);
    }
    this.stopped = false;
    a.loop = isLoop;
    a.play().catch((e: unknown) => {
      // an unplayable address comes through the error event; an interrupted play is no failure
      if (e instanceof DOMException && e.name === 'NotAllowedError') this.report(Status.error);
    });
    return true;
  }

  pause(url: string): boolean {
    if (url !== this.url) return false;
    this.audio.pause();
    this.report(Status.pause);
    return true;
  }

  stop(): boolean {
    if (this.stopped) return true;
    this.audio.pause();
    this.audio.currentTime = 0;
    this.report(Status.stop);
    this.stopped = true;
    return true;
  }

  private report(status: number): void {
    if (this.stopped && status !== Status.stop) return;
    const a = this.audio;
    const duration = Number.isFinite(a.duration) ? Math.round(a.duration * 1000) : 0;
    this.container.endpoint.event(AUDIO_STATUS_STREAM, {
      url: this.url,
      status,
      progress: Math.round(a.currentTime * 1000),
      duration,
    });
  }
}

const audioChannel: DevChannelModule = {
  title: 'Audio player · flutter_qz_audioplayer',
  order: 23,
  install(container) {
    let player: DevAudioPlayer | null = null;
    const get = () => (player ??= new DevAudioPlayer(container));
    container.endpoint.implementAll(audioPlayerChannel, {
      playAudio: ({ url, isStopPre, isLoop }) => get().play(url, isStopPre, isLoop),
      pauseAudio: ({ url }) => get().pause(url),
      stopCurrentAudio: () => get().stop(),
    });
  },
};
export default audioChannel;
