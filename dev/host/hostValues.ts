/*
 * Supplies the sample values and the tracking list a development host works with, both kept in the
 * host's store. The first read of a platform's values fills its slot with defaults, and later
 * reads return what the store holds. The tracking list is created on demand in the same way, and
 * recording an event goes through that same lookup, so it needs no setup beforehand.
 */
import type { CodecValue } from '../../src/platform/codec';
import type { DevHost, DevPlatform } from './devHostApi';

/** The values a signed-in phone would report; editable in the control panel. */
export interface CommonValues {
  version: string;
  appKey: string;
  channel: string;
  productId: string;
  deviceId: string;
  deviceModel: string;
  os: string;
  sessionKey: string;
  cookies: string;
  proxy: string;
}

export interface TrackedEvent {
  readonly at: number;
  readonly container: number;
  readonly module: string;
  readonly op: string;
  readonly etc: CodecValue;
}

const VALUES_KEY = 'common.values';
const TRACKING_KEY = 'common.tracking';
const TRACKING_LIMIT = 50;

export function defaultCommonValues(platform: DevPlatform): CommonValues {
  const ios = platform === 'ios';
  return {
    version: '3.6.2.1108',
    appKey: 'OrvantaStudent',
    channel: '202001',
    productId: ios ? '321' : '320',
    deviceId: ios ? '6C1E2F0A-4B7D-4E39-9A52-0D3C8B1E7F24' : 'a3f9c2d18e7b4c05',
    deviceModel: ios ? 'iPhone14,5' : 'Redmi Note 12',
    os: ios ? '17.2.1' : '13',
    sessionKey: 'dev-session-3f8a1c',
    cookies: 'uid=10086;ssid=dev-session-3f8a1c',
    // empty: no proxy, requests go straight to the sample service
    proxy: '',
  };
}

/** The host's values for the current platform; edits are kept per platform. */
export function commonValues(host: DevHost): CommonValues {
  // The platform is part of the key, so on ios this is "common.values.ios" and an edit made there
  // leaves the android values alone.
  const key = `${VALUES_KEY}.${host.platform}`;
  let values = host.store.get(key) as CommonValues | undefined;
  if (!values) {
    values = defaultCommonValues(host.platform);
    host.store.set(key, values);
  }
  return values;
}

export function trackedEvents(host: DevHost): TrackedEvent[] {
  let list = host.store.get(TRACKING_KEY) as TrackedEvent[] | undefined;
  if (!list) {
    list = [];
    host.store.set(TRACKING_KEY, list);
  }
  return list;
}

export function recordTracking(host: DevHost, event: TrackedEvent): void {
  const list = trackedEvents(host);
  list.unshift(event);
  // Newest events sit at the front, so cutting the length drops the oldest: a 51st event pushes
  // out the last one.
  list.length = Math.min(list.length, TRACKING_LIMIT);
}
