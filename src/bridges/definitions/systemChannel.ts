import { defineChannel, op } from '../../platform/channel';

/** "platform": stands in for the operating system's close-screen request on Android. */
export const systemChannel = defineChannel('platform', {
  closeScreen: op('any'),
});
