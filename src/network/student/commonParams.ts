/*
 * Completes a request's parameters with values asked from the host, in one of two ways. The native
 * way adds the app and session keys, sorts the map, has it signed and then appends the signature
 * and device values; the web way writes its values straight into the caller's map. Both reject as
 * a whole when one lookup rejects, so no half-filled map is returned.
 */
import { DeviceUtil } from '../../bridges/deviceUtil';
import { StringUtil } from '../../core/log';
import type { ParamsMap } from '../../core/utils';
import { mapToCodecMap } from '../../platform/codec';
import { LoginUtils } from './loginUtils';

/** Native API: the signed keys in ascending order, then "sig" and the six device keys. */
export async function addCommonParams(params: ParamsMap): Promise<ParamsMap> {
  const [appKey, sessionKey] = await Promise.all([DeviceUtil.getAppKey(), LoginUtils.getSessionKey()]);
  params.set('app_key', appKey);
  params.set('session_key', sessionKey);
  const out = StringUtil.sortParamsMap(params);
  // Signed before the device keys join, so the signature covers just the sorted ones: for `page`
  // and `limit` these are app_key, limit, page, session_key.
  out.set('sig', await DeviceUtil.getSig(mapToCodecMap(out)));
  const [uuid, model, sys, ver, channel, productId] = await Promise.all([
    DeviceUtil.getDeviceId(),
    DeviceUtil.getDeviceModel(),
    DeviceUtil.getOsType(),
    DeviceUtil.getVersion(),
    DeviceUtil.getChannel(),
    DeviceUtil.getProductId(),
  ]);
  out.set('uuid', uuid);
  out.set('model', model);
  out.set('sys', sys);
  out.set('ver', ver);
  out.set('channel', channel);
  out.set('app_product_id', productId);
  return out;
}

/** Web-page parameters: added to the caller's map itself, nothing signed. */
export async function addCommonParamsH5(params: ParamsMap): Promise<ParamsMap> {
  const [version, os, osType, appKey, deviceId] = await Promise.all([
    DeviceUtil.getVersion(),
    DeviceUtil.getOs(),
    DeviceUtil.getOsType(),
    DeviceUtil.getAppKey(),
    DeviceUtil.getDeviceId(),
  ]);
  params.set('is_app', true);
  params.set('app_version', version);
  params.set('system_version', os);
  params.set('client_type', osType);
  params.set('client_name', appKey);
  params.set('imei', deviceId);
  return params;
}
