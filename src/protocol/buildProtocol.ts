import { routeList } from '../app/routeList';
import type { CodecMap } from '../platform/codec';
import { protocolDocument } from './protocolDocument';

/** `dist/protocol.json` as the build writes it: the declarations and the module's route list. */
export function buildProtocol(): CodecMap {
  return protocolDocument(routeList);
}
