import type { ServiceHost } from '../serviceHost';
import type { Environment } from '../../core/environment';
import { StringUtil } from '../../core/stringUtil';
import type { ParamsMap } from '../../core/utils';
import type { ServiceResult } from '../serviceResult';
import { hostRound, within, type HostCalls } from './hostRound';
import { failureOf, type Failure } from './outcome';
import { send, type Timeouts, type Transport, type WireAnswer, type WireRequest } from './transport';

/** What a caller may hand a request: an abort (a closed page, a newer fetch) and a "sent" hook. */
export interface RequestOptions {
  readonly signal?: AbortSignal;
  /** told once the request has been handed to the network */
  readonly onWire?: () => void;
}

export interface ServiceCall {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly params: ParamsMap;
}

/** A request ready to go: where it goes, and what its signature covers or the parameters as they are. */
export type Prepared = PreparedRoute & (Signed | Unsigned);

interface PreparedRoute {
  readonly url: string;
  readonly route: Pick<WireRequest, 'proxy' | 'withCookies' | 'nodeHeaders'>;
}

interface Signed {
  readonly toSign: ParamsMap;
  /** the parameters sent, from the sorted signed map and its signature */
  complete(sorted: ParamsMap, sig: string): ParamsMap;
}

/** sent without a signature: no second round of host calls */
interface Unsigned {
  readonly toSign: null;
  readonly params: ParamsMap;
}

/** What a service's requests go out with: how long they wait, how, and where they record the environment. */
export interface RequestSetup {
  readonly timeouts: Timeouts;
  readonly transport: Transport;
  /** the instance's environment */
  readonly env: Environment;
  /** the instance's host clients: values, signatures, the expired-login notice */
  readonly host: ServiceHost;
}

/** What differs between the two services; everything else is the one request core below. */
export interface Dialect<C extends ServiceCall, V> {
  readonly setup: RequestSetup;
  /** the field of the environment this service's requests record */
  readonly envField: keyof Environment;
  /** every host value the request needs, asked in one round */
  hostValues(call: C): HostCalls<V>;
  /** the environment the host values report; a log line of the values is printed here, before it is recorded */
  envOf(values: V): number;
  /** reads nothing but the call and the values, and writes nothing outside the request */
  prepare(call: C, values: V): Prepared;
  /** the signature of the sorted map, a signed request's second and last round of host calls */
  sign(sorted: ParamsMap): Promise<string>;
  /** a 2xx answer read as the dialect's envelope */
  read(answer: WireAnswer, call: C): ServiceResult<unknown>;
  /** a request that ended without an envelope */
  fail(failure: Failure, error: unknown): ServiceResult<never>;
}

/**
 * One request: the host values, then the signature when the request is signed (each round
 * bounded by the connect time-out), then the form request. Never rejects: every end is a
 * `ServiceResult`. An abort before the form request leaves sends nothing; after, it cancels the
 * fetch.
 */
export async function runRequest<C extends ServiceCall, V>(
  dialect: Dialect<C, V>,
  call: C,
  { signal, onWire }: RequestOptions = {},
): Promise<ServiceResult<unknown>> {
  const { timeouts, transport } = dialect.setup;
  try {
    const values = await hostRound(dialect.hostValues(call), timeouts.connectMs);
    signal?.throwIfAborted();
    recordEnvironment(dialect, values);
    const prepared = dialect.prepare(call, values);
    const params = prepared.toSign === null ? prepared.params : await signed(dialect, prepared, signal);
    const sending = send(
      { method: call.method, url: prepared.url, params, timeouts, signal, ...prepared.route },
      transport,
    );
    onWire?.();
    const answer = await sending;
    return dialect.read(answer, call);
  } catch (e) {
    return dialect.fail(failureOf(e), e);
  }
}

async function signed<C extends ServiceCall, V>(
  dialect: Dialect<C, V>,
  prepared: Signed,
  signal: AbortSignal | undefined,
): Promise<ParamsMap> {
  const sorted = StringUtil.sortParamsMap(prepared.toSign);
  const sig = await within(dialect.sign(sorted), dialect.setup.timeouts.connectMs);
  signal?.throwIfAborted();
  return prepared.complete(sorted, sig);
}

/**
 * The one write of the environment: the request's own, recorded before its log lines and its
 * signature, which read it.
 */
function recordEnvironment<C extends ServiceCall, V>(dialect: Dialect<C, V>, values: V): void {
  dialect.setup.env[dialect.envField] = dialect.envOf(values);
}
