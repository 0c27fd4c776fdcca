// Channel names as the module declares them, so a test never spells one differently.
import { audioPlayerChannel } from '../../src/bridges/definitions/audioPlayer';
import { commonPluginChannel } from '../../src/bridges/definitions/commonPlugin';
import { QUESTION_PLUGIN_CHANNEL } from '../../src/bridges/definitions/questionPlugin';
import { STUDENT_PLUGIN_CHANNEL } from '../../src/bridges/definitions/studentPlugin';
import { systemChannel } from '../../src/bridges/definitions/systemChannel';
import { ROUTER_CHANNEL } from '../../src/router/definitions';

/**
 * Host-side calls such as `openFlutterPage` go to this channel.
 */
export const ROUTER = ROUTER_CHANNEL;
/**
 * Taken from the definition object's `name`: `implementRaw` and `calls` are given the bare name,
 * while `implement` is given the whole definition, as the silent audio player does.
 */
export const COMMON = commonPluginChannel.name;
export const STUDENT = STUDENT_PLUGIN_CHANNEL;
export const QUESTION_PLUGIN = QUESTION_PLUGIN_CHANNEL;
export const AUDIO = audioPlayerChannel.name;
export const PLATFORM = systemChannel.name;
