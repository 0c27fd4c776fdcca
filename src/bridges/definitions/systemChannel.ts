import { defineCallsToHost, op } from '../../platform/channel';

/** "platform": stands in for the operating system's close-screen request on Android. */
export const systemChannel = defineCallsToHost(
  'platform',
  {
    closeScreen: op('any')
      .described('anything: the host closes the screen; sent on Android when the module closes its only page')
      .drops('the screen stays')
      .checked({ handling: 'guided' }),
  },
  'the Android close-screen request',
);
