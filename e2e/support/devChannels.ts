import commonChannel from '../../dev/host/channels/common';
import pensChannel from '../../dev/host/channels/pens';
import questionPluginChannel from '../../dev/host/channels/questionPlugin';
import studentChannel from '../../dev/host/channels/student';
import type { DevContainer, DevHost } from '../../dev/host/devHostApi';
import type { HostEndpoint } from '../../dev/protocol/hostEndpoint';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../../src/bridges/definitions/audioPlayer';

/** A host audio player without sound: answers like the native one and reports each change. */
export function installSilentAudio(endpoint: HostEndpoint): void {
  let url = '';
  const report = (status: number) =>
    endpoint.event(AUDIO_STATUS_STREAM, { url, status, progress: 0, duration: 6000 });
  endpoint.implement(audioPlayerChannel, {
    playAudio: (a) => {
      url = a.url;
      report(0);
      report(2);
      return true;
    },
    pauseAudio: (a) => {
      if (a.url !== url) return false;
      report(3);
      return true;
    },
    stopCurrentAudio: () => {
      report(4);
      return true;
    },
  });
}

/**
 * The development host's channels (common, student, pens, question plugin) on a test host,
 * with a silent audio player: what a signed-in Android phone answers. `env` 3 is production, where
 * the module's log lines are off.
 */
export function installDevChannels(endpoint: HostEndpoint, { env = 1 }: { env?: number } = {}): DevHost {
  const container: DevContainer = { id: 1, endpoint };
  const host: DevHost = {
    platform: 'android',
    env,
    store: new Map(),
    showNativePage: () => undefined,
    showToast: () => undefined,
    openPage: () => undefined,
    openContainer: () => undefined,
    closeContainer: () => undefined,
    topContainer: () => container,
    back: () => undefined,
    refresh: () => undefined,
  };
  for (const m of [commonChannel, studentChannel, pensChannel, questionPluginChannel])
    m.install(container, host);
  installSilentAudio(endpoint);
  return host;
}
