import { appInfo } from "../../platform/appInfo";
import { isConnected } from "../../platform/connectivity";
import { type HttpReply, HttpTimeoutError, sendHttp } from "../../platform/http";
import { debugLine, debugLog } from "../../platform/log";
import { showToast } from "../../platform/toast";
import { Settings } from "../config/settings";
import { LocalStorage } from "../local/LocalStorage";
import { SettingKeys } from "../local/settingKeys";
import { isJsonObject, type JsonObject } from "../model/fields";
import { GStrings } from "../style/GStrings";
import { Code, NETWORK_ERROR, TIMEOUT } from "./Code";
import { Status } from "./contract";
import { maskedParams, maskedReply } from "./logMask";
import { encodeParams, type RequestParams } from "./RequestBody";
import { ResultData } from "./ResultData";

const OTHER_ERROR = "other error!!!";
const SUCCESS = Status.ok;
const LOGIN_EXPIRED = Status.loginExpired;

type Method = "GET" | "POST";

/** Raised inside reply interpretation; turned into the parse-failure result, never thrown out. */
class ReplyFormatError extends Error {}

function standardHeaders(): Record<string, string> {
  const info = appInfo();
  // The service knows two systems; the web build behaves as Android wherever they differ.
  return { system: info.os === "ios" ? "ios" : "android", version: String(info.versionName) };
}

function noNetwork(): ResultData {
  const text = Code.errorHandleFunction(NETWORK_ERROR);
  return new ResultData(text, false, NETWORK_ERROR, undefined, text);
}

/**
 * A reply body that is not valid UTF-8 cannot be read as JSON; the lenient decoding (with
 * replacement characters) is still what we log and hand back, so the caller sees what came.
 */
function decodeBody(body: Uint8Array): { text: string; valid: boolean } {
  try {
    return { text: new TextDecoder("utf-8", { fatal: true }).decode(body), valid: true };
  } catch {
    return { text: new TextDecoder("utf-8").decode(body), valid: false };
  }
}

function parseJson(text: string, valid: boolean): unknown {
  if (!valid) throw new ReplyFormatError("reply body is not valid UTF-8");
  try {
    return JSON.parse(text);
  } catch (e) {
    throw new ReplyFormatError(e instanceof Error ? e.message : String(e));
  }
}

function parseObject(text: string, valid: boolean): JsonObject {
  const value = parseJson(text, valid);
  if (!isJsonObject(value)) throw new ReplyFormatError("reply is not a JSON object");
  return value;
}

function interpretEnvelope(reply: HttpReply, text: string, valid: boolean): ResultData {
  const envelope = parseObject(text, valid);
  const status = envelope.status;
  if (status === SUCCESS) return new ResultData(envelope.data, true, 200, reply.headers, envelope.message);
  if (status !== undefined && status !== null && !Number.isInteger(status)) {
    throw new ReplyFormatError(`status is not an integer: ${JSON.stringify(status)}`);
  }
  const code = status === undefined || status === null ? undefined : (status as number);
  if (code === LOGIN_EXPIRED) showToast(GStrings.login_again);
  // A refusal hands back the whole body: some screens read more than "message" from it.
  return new ResultData(text, false, code, reply.headers, envelope.message);
}

function interpretPlain(reply: HttpReply, text: string, valid: boolean): ResultData {
  const value = parseJson(text, valid);
  const message = isJsonObject(value) ? value.message : undefined;
  return new ResultData(value, true, 200, reply.headers, message);
}

function interpret(method: Method, url: string, reply: HttpReply, text: string, valid: boolean): ResultData {
  if (reply.status !== 200 && reply.status !== 201) {
    const codeText = Code.errorHandleFunction(reply.status);
    return new ResultData(codeText, false, reply.status, undefined, OTHER_ERROR);
  }
  try {
    return method === "POST" ? interpretEnvelope(reply, text, valid) : interpretPlain(reply, text, valid);
  } catch (e) {
    debugLog(`${e instanceof Error ? e.message : String(e)} ${url}`);
    return new ResultData(text, false, reply.status, reply.headers);
  }
}

/** A request that never got a reply: the user is told, the caller gets a failed result. */
function sendFailure(url: string, error: unknown): ResultData {
  const code = error instanceof HttpTimeoutError ? TIMEOUT : NETWORK_ERROR;
  debugLog(`请求失败: ${url} ${error instanceof Error ? error.name : "error"}`);
  const text = Code.errorHandleFunction(code);
  return new ResultData(text, false, code, undefined, text);
}

async function exchange(
  method: Method,
  url: string,
  params?: RequestParams,
  extraHeaders?: Readonly<Record<string, string>>,
): Promise<ResultData> {
  // The standard headers win: a caller adds headers of its own, it never replaces these.
  const headers = { ...extraHeaders, ...standardHeaders() };
  const body = params === undefined ? undefined : encodeParams(params);
  if (!(await isConnected())) return noNetwork();
  const token = await HttpManager.getToken();
  // The service expects the header on every request; without a token it reads "null".
  headers.token = token ?? "null";
  let reply: HttpReply;
  try {
    reply = await sendHttp({
      method,
      url,
      headers: body === undefined ? headers : { ...headers, "content-type": "text/plain; charset=utf-8" },
      body,
      timeoutMs: Settings.requestTimeoutMs,
    });
  } catch (e) {
    logRequest(url, params);
    return sendFailure(url, e);
  }
  const { text, valid } = decodeBody(reply.body);
  logRequest(url, params);
  debugLine(() => `返回参数: ${maskedReply(text)}`);
  if (token !== undefined) debugLog("token: ***");
  return interpret(method, url, reply, text, valid);
}

function logRequest(url: string, params: RequestParams | undefined): void {
  debugLog(`请求url: ${url}`);
  if (params !== undefined) debugLine(() => `请求参数: ${maskedParams(params)}`);
}

export const HttpManager = {
  /**
   * POSTs the parameters as JSON text and unwraps the service's envelope. `extraHeaders` carries
   * what one request needs beyond the standard ones (a withdrawal's `Idempotency-Key`); they are
   * never logged.
   */
  postFetch(
    url: string,
    params: RequestParams,
    extraHeaders?: Readonly<Record<string, string>>,
  ): Promise<ResultData> {
    return exchange("POST", url, params, extraHeaders);
  },

  /** GETs a JSON document (no envelope), such as the remote version file. */
  getFetch(url: string): Promise<ResultData> {
    return exchange("GET", url);
  },

  /**
   * Whether the service refused the call because the login expired. The client's own "no
   * network" shares the code -1; only a reply that came (it has headers) is the service's word.
   */
  isLoginExpired(res: ResultData): boolean {
    return !res.result && res.code === LOGIN_EXPIRED && res.headers !== undefined;
  },

  /** The token the native host placed in the settings store, if any. */
  getToken(): Promise<string | undefined> {
    return LocalStorage.read(SettingKeys.token);
  },

  /** Forgets the token on logout; the removal is started, not awaited. */
  clearToken(): void {
    void LocalStorage.remove(SettingKeys.token.key);
  },
};
