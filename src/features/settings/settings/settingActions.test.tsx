/*
 * Drives one switch directly through SettingActions, without the settings page. A real page stack
 * is rendered so that the dialog has a place to appear. Each case then compares the dialog, the
 * value stored in the bloc and the calls the host received.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { studentPluginChannel } from '../../../bridges/definitions/studentPlugin';
import type { HostEndpoint } from '../../../../dev/protocol/hostEndpoint';
import { PageStack } from '../../../platform/pageStack';
import { PageStackView } from '../../../platform/PageStackView';
import { connectTestHost } from '../../../../test/support/host';
import { settle } from '../../../../test/support/renderPage';
import { SettingActions } from './settingActions';
import { SettingBloc } from './settingBloc';

// The personalised-recommendation entry is not listed, but its switch keeps its behaviour.
describe('SettingActions._switchPersonalisticSetting', () => {
  let host: HostEndpoint;
  let bloc: SettingBloc;
  let actions: SettingActions;
  beforeEach(() => {
    ({ host } = connectTestHost());
    // Returns the flag it was sent, as a host that accepts the change.
    host.implement(studentPluginChannel, { switchPersonalisticSetting: (a) => a.isPersonalisticSetting });
    const stack = new PageStack(<div />);
    render(<PageStackView stack={stack} />);
    bloc = new SettingBloc();
    // Starts switched on, so turning it off is a real change and cancelling has a value to keep.
    bloc.updatePersonalisticSetting(true);
    // The context carries the same stack that was rendered above; with another one the dialog
    // would not show up in the document.
    actions = new SettingActions(bloc, { pageStack: stack });
  });
  const sent = () => host.calls('qzms_flutter_plugin', 'switchPersonalisticSetting').map((c) => c.arguments);

  // Columns: the button pressed, the value stored afterwards and the host calls. Cancelling leaves
  // true and sends nothing.
  it.each([
    ['取消', true, []],
    ['确认', false, [{ isPersonalisticSetting: false }]],
  ])('turning it off asks first; %s', async (button, value, calls) => {
    // Opening the dialog updates the rendered stack from outside a React event, hence act.
    act(() => actions._switchPersonalisticSetting(false));
    await settle();
    expect(screen.getByText('关闭后您将无法收到个性化推荐，是否仍需要关闭?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(bloc.data.personalisticSetting).toBe(value);
    expect(sent()).toEqual(calls);
    // This switch sends no tracking event, whichever button is pressed.
    expect(host.calls('qzms_flutter_plugin', 'dataTrack')).toEqual([]);
  });

  it('turning it on needs no dialog', async () => {
    // The setup left the switch on, so it is put off first.
    bloc.updatePersonalisticSetting(false);
    act(() => actions._switchPersonalisticSetting(true));
    await settle();
    expect(screen.queryByText(/个性化推荐/)).toBeNull();
    expect(bloc.data.personalisticSetting).toBe(true);
    expect(sent()).toEqual([{ isPersonalisticSetting: true }]);
  });
});
