import { routeList } from '../app/routeList';
import type { CodecMap } from '../platform/codec';
import { protocolData, protocolDocument } from './protocolDocument';

export { hostTypeTargets } from './hostTypeTargets';

/** `dist/protocol.json` as the build writes it: the declarations and the module's route list. */
export function buildProtocol(): CodecMap {
  return protocolDocument(routeList);
}

/** The protocol version a document says. */
export const protocolVersionOf = (doc: CodecMap): number => protocolData(doc).version;
