import { debugError } from "../../platform/log";
import type { ModelBuilder } from "../model/fields";
import { type Endpoint, endpointUrl } from "../net/Api";
import { HttpManager } from "../net/HttpManager";
import type { RequestParams } from "../net/RequestBody";
import type { ResultData } from "../net/ResultData";

/** The one way the DAOs talk to the service: a POST of the parameters to an endpoint. */
export function post(path: Endpoint, params: RequestParams = {}): Promise<ResultData> {
  return HttpManager.postFetch(endpointUrl(path), params);
}

/**
 * The model of a successful reply, none on failure. A payload that does not fit the model
 * throws: that is a broken service, not a refusal, and the caller's error path handles it.
 */
export async function modelOrNone<M>(path: Endpoint, model: ModelBuilder<M>, params?: RequestParams) {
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
export async function postModel<M>(
  path: Endpoint,
  model: ModelBuilder<M>,
  params: RequestParams = {},
): Promise<ModelResult<M>> {
  const res: ModelResult<M> = await post(path, params);
  if (!res.result) return res;
  try {
    res.model = model.fromJson(res.data);
  } catch (e) {
    debugError(`${path} reply does not fit its model`, e);
  }
  return res;
}
