import { debugError } from "../../platform/log";
import type { ModelBuilder } from "../model/fields";
import { endpointUrl } from "../net/Api";
import type { Path, RequestOf } from "../net/contract";
import { HttpManager } from "../net/HttpManager";
import type { Decimal, ParamValue } from "../net/RequestBody";
import type { ResultData } from "../net/ResultData";

/**
 * The body of an endpoint as the app hands it over: the contract's, where a number that must
 * be written with a fraction part (the withdrawal's amount) may be a `Decimal`.
 */
export type ParamsOf<P extends Path> = {
  readonly [K in keyof RequestOf<P>]: RequestOf<P>[K] extends number ? number | Decimal : RequestOf<P>[K];
};

/** The parameters as the client writes them. */
const asParams = <P extends Path>(params: ParamsOf<P>): Readonly<Record<string, ParamValue>> =>
  // Every body of the contract is an object of JSON values (with Decimals for some numbers).
  params as Readonly<Record<string, ParamValue>>;

/**
 * The one way the DAOs talk to the service: a POST of the endpoint's body, with the extra
 * headers one request may need (a withdrawal's idempotency key).
 */
export function post<P extends Path>(
  path: P,
  params: ParamsOf<P>,
  headers?: Readonly<Record<string, string>>,
): Promise<ResultData> {
  return headers === undefined
    ? HttpManager.postFetch(endpointUrl(path), asParams(params))
    : HttpManager.postFetch(endpointUrl(path), asParams(params), headers);
}

/**
 * The model of a successful reply, none on failure. A payload that does not fit the model
 * throws: that is a broken service, not a refusal, and the caller's error path handles it.
 */
export async function modelOrNone<P extends Path, M>(path: P, model: ModelBuilder<M>, params: ParamsOf<P>) {
  const res = await post(path, params);
  return res.result ? model.fromJson(res.data) : undefined;
}

/** A raw result whose payload has a model: the model parsed once, beside the served `data`. */
export interface ModelResult<M> extends ResultData {
  /** The payload read as its model; absent on failure or when the payload does not fit. */
  model?: M;
}

/**
 * The raw result with its payload's model. Unlike `modelOrNone`, a payload that does not fit
 * leaves the result as it is (logged, no model): these calls can book something on the service
 * (a withdrawal, an order), and their outcome must reach the caller whatever the payload.
 */
export async function postModel<P extends Path, M>(
  path: P,
  model: ModelBuilder<M>,
  params: ParamsOf<P>,
  headers?: Readonly<Record<string, string>>,
): Promise<ModelResult<M>> {
  const res: ModelResult<M> = await post(path, params, headers);
  if (!res.result) return res;
  try {
    res.model = model.fromJson(res.data);
  } catch (e) {
    debugError(`${path} reply does not fit its model`, e);
  }
  return res;
}
