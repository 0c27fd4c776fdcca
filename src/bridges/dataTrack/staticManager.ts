import type { CodecMap, CodecValue } from '../../platform/codec';
import type { CommonPluginMethod } from '../commonPluginMethod';

/** Tracking by module and operation id over the common plugin (phones only), never awaited. */
export function createStaticManager(method: Pick<CommonPluginMethod, 'dataTrack'>) {
  return {
    /** `ss` values travel as "s0", "s1", ... inside the JSON text under "etc". */
    dataTrack(module: string, op: string, { ss = [] }: { ss?: readonly CodecValue[] } = {}): void {
      const numbered: CodecMap = {};
      ss.forEach((value, i) => {
        numbered[`s${i}`] = value;
      });
      method.dataTrack(module, op, { etc: JSON.stringify(numbered) });
    },
  };
}

export type StaticManager = ReturnType<typeof createStaticManager>;
