import type { CodecMap, CodecValue } from '../../platform/codec';
import { CommonPluginMethod } from '../commonPluginMethod';

/** Tracking by module and operation id over the common plugin (phones only), never awaited. */
export const StaticManager = {
  /** `ss` values travel as "s0", "s1", ... inside the JSON text under "etc". */
  dataTrack(module: string, op: string, { ss = [] }: { ss?: readonly CodecValue[] } = {}): void {
    const numbered: CodecMap = {};
    ss.forEach((value, i) => {
      numbered[`s${i}`] = value;
    });
    CommonPluginMethod.dataTrack(module, op, { etc: JSON.stringify(numbered) });
  },
};
