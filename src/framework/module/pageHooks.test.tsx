/*
 * Runs the page hooks inside real components under a module provider, with a test host at the
 * other end of the bridge. Container states go in as router channel calls, and audio statuses as
 * stream events. The results are read from what the components heard or drew, from the requests
 * the host received, and from the observer counts, which must fall back to 0 once the components
 * are gone.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { connectTestHost, flush } from '../../../test/support/host';
import { AUDIO_STATUS_STREAM, audioPlayerChannel } from '../../bridges/definitions/audioPlayer';
import { ROUTER_CHANNEL } from '../../router/definitions';
import { serveRouterChannel } from '../../router/hostRouter';
import { ModuleProvider } from './moduleContext';
import { useAudioPlayer } from './audioHandle';
import { useContainerAppear } from './pageHooks';

/** A module whose router channel is served as at start-up, with the host behind it. */
function served() {
  const connected = connectTestHost();
  const { module } = connected;
  serveRouterChannel(module.bridge, module.stack, module.router, module.lifecycle);
  return connected;
}

describe('useContainerAppear', () => {
  function Watcher({ name, heard }: { name: string; heard: string[] }): ReactNode {
    // The state initializer keeps one function for the component's whole life. A new function on
    // each render would make the hook register again at the end of the order, and the expected
    // order could then change.
    const [onAppear] = useState(() => () => void heard.push(name));
    useContainerAppear(onAppear);
    return null;
  }

  function Watchers({ names, heard }: { names: readonly string[]; heard: string[] }): ReactNode {
    return names.map((name) => <Watcher key={name} name={name} heard={heard} />);
  }

  it('hears "appear" in draw order while drawn, no other state, and nothing once gone', async () => {
    const { host, module } = served();
    const heard: string[] = [];
    const report = async (state: string) => {
      // Emptied in place because the watchers hold this same array. The copy returned below keeps
      // a result from being wiped by the next report.
      heard.length = 0;
      await host.call(ROUTER_CHANNEL, 'leftCycleObserver', { state });
      return [...heard];
    };
    const view = render(
      <ModuleProvider module={module}>
        <Watchers names={['a', 'b']} heard={heard} />
      </ModuleProvider>,
    );
    // The hook registers in a layout effect, so both observers are there as soon as render
    // returns.
    expect(module.lifecycle.observerCount).toBe(2);
    // 'appear' comes twice in a row to show that a repeated report is told again, not swallowed as
    // no change.
    const cases: Array<[string, string[]]> = [
      ['appear', ['a', 'b']],
      ['appear', ['a', 'b']],
      ['willDisAppear', []],
      ['disAppear', []],
      ['background', []],
      ['foreground', []],
    ];
    for (const [state, expected] of cases) expect(await report(state), state).toEqual(expected);

    // The key keeps watcher b mounted while a goes, so b's registration survives and a's is
    // removed by its effect cleanup.
    view.rerender(
      <ModuleProvider module={module}>
        <Watchers names={['b']} heard={heard} />
      </ModuleProvider>,
    );
    expect(await report('appear')).toEqual(['b']);
    view.unmount();
    expect(module.lifecycle.observerCount).toBe(0);
    expect(await report('appear')).toEqual([]);
  });
});

describe('useAudioPlayer', () => {
  function Sound({ url }: { url: string }): ReactNode {
    const [{ status, progress }, audio] = useAudioPlayer(url, 6000);
    return (
      <button type="button" onClick={audio.toggle}>
        {`${url} ${status} ${progress}`}
      </button>
    );
  }

  // Picks out what the host received on the status stream's channel, so the length of the result
  // tells how often the module asked to listen.
  const listens = (host: ReturnType<typeof connectTestHost>['host']) =>
    host.traffic.filter((t) => t.direction === 'in' && t.message.channel === AUDIO_STATUS_STREAM);

  it('makes the player with the first sound drawn; each sound hears only its own address', async () => {
    const { host, module } = served();
    // These answers only settle the requests. No status follows from them, so a sound's drawn
    // state changes only through the events sent further down.
    host.implement(audioPlayerChannel, {
      playAudio: () => true,
      pauseAudio: () => true,
      stopCurrentAudio: () => true,
    });
    let show: (shown: boolean) => void = () => undefined;
    function Page(): ReactNode {
      const [shown, setShown] = useState(false);
      // Hands the setter out of the component so that the test can draw and remove both sounds
      // from outside.
      show = setShown;
      return shown && ['a.wav', 'b.wav'].map((url) => <Sound key={url} url={url} />);
    }
    render(
      <ModuleProvider module={module}>
        <Page />
      </ModuleProvider>,
    );
    await flush();
    expect(listens(host)).toEqual([]);
    // This reads the player without creating it, so the check itself cannot cause what it rules
    // out.
    expect(module.host.audioIfMade).toBeNull();

    act(() => show(true));
    await flush();
    // Two sounds share one player: a single listen request, but two observers on it.
    expect(listens(host)).toHaveLength(1);
    expect(module.host.audioIfMade?.observerCount).toBe(2);

    // the second play asks the host to stop the first: one sound at a time
    fireEvent.click(screen.getByText(/^a\.wav/));
    fireEvent.click(screen.getByText(/^b\.wav/));
    await flush();
    expect(host.calls('flutter_qz_audioplayer', 'playAudio').map((c) => c.arguments)).toEqual([
      { url: 'a.wav', isStopPre: true, isLoop: false },
      { url: 'b.wav', isStopPre: true, isLoop: false },
    ]);
    // Each event names its url and must reach that sound alone: a.wav ends at 1000 and b.wav at
    // 2000.
    host.event(AUDIO_STATUS_STREAM, { url: 'a.wav', status: 4, progress: 1000, duration: 6000 });
    host.event(AUDIO_STATUS_STREAM, { url: 'b.wav', status: 2, progress: 2000, duration: 6000 });
    await act(flush);
    expect(screen.getByText(/^a\.wav/).textContent).toBe('a.wav stop 1000');
    expect(screen.getByText(/^b\.wav/).textContent).toBe('b.wav play 2000');

    // the playing one pauses at its tap; going away stops the player only for a playing sound
    fireEvent.click(screen.getByText(/^b\.wav/));
    await flush();
    expect(host.calls('flutter_qz_audioplayer', 'pauseAudio').map((c) => c.arguments)).toEqual([
      { url: 'b.wav' },
    ]);
    act(() => show(false));
    await flush();
    // The host took the pause but told no new status, so b.wav still counts as playing and its
    // dispose stops the player. a.wav already shows stop and sends nothing, which makes exactly
    // one call.
    expect(host.calls('flutter_qz_audioplayer', 'stopCurrentAudio')).toHaveLength(1);
    expect(module.host.audioIfMade?.observerCount).toBe(0);
  });
});
