/*
 * Tests `HttpManager` end to end against a loopback server, with connectivity, preferences and
 * toasts replaced or observed through their platform hooks. A test installs a handler, makes a
 * call, and then inspects the result together with what the server received, what was toasted and
 * what was logged. Those records are shared module variables that `beforeEach` renews, so the
 * tests must run one after another. The server itself is started once and serves the whole file.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setConnectivityService } from "../../platform/connectivity";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { onToast } from "../../platform/toast";
import { Settings } from "../config/settings";
import { resetLocalStorageView } from "../local/LocalStorage";
import { HttpManager } from "./HttpManager";
import { Decimal } from "./RequestBody";
import { type Handler, reply, startLoopbackServer } from "./testing/loopbackServer";

/**
 * The service closes over this object and reads it at call time, so a test goes offline by
 * flipping `connected` without installing a new service.
 */
const connectivity = { connected: true };
setConnectivityService({ isConnected: async () => connectivity.connected });

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let toasts: string[];
let logged: string[];
let stopToasts: () => void;
/**
 * Captured while the module loads, before a test shortens the time-out, so `beforeEach` can put
 * the original value back.
 */
const defaultTimeout = Settings.requestTimeoutMs;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  connectivity.connected = true;
  Settings.requestTimeoutMs = defaultTimeout;
  resetLocalStorageView();
  setPreferencesStore(memoryPreferences({ token: "tok-SECRET-123" }));
  // Emptied in place, because the array belongs to the server object and is read again through it.
  server.requests.length = 0;
  toasts = [];
  // The listener pushes to whatever array `toasts` holds at that moment. If it stayed registered
  // after its test, it would write into the next test's array, hence the unsubscribe in
  // `afterEach`.
  stopToasts = onToast((m) => toasts.push(m));
  logged = [];
  // Arguments are joined with a blank, as the console prints them, so a call with several
  // arguments is recorded as one line.
  vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) => {
    logged.push(parts.map(String).join(" "));
  });
});
afterEach(() => {
  stopToasts();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant, because `server` is assigned only in `beforeAll`, after this line
 * has run.
 */
const url = (path = "member/detail.html") => `${server.base}api/${path}`;
/**
 * Installs the handler before sending, since the server answers with whichever handler is set when
 * the request comes in.
 */
const post = (handler: Handler, params = {}) => {
  server.handle(handler);
  return HttpManager.postFetch(url(), params);
};

describe("postFetch request", () => {
  // Covers two values that are easily lost: the id 0 must not be dropped as falsy, and
  // `Decimal(50)` must appear as 50.0, where a plain number would be written as 50.
  it("sends the standard headers, the token and the body as UTF-8 text/plain", async () => {
    await post(reply(200, '{"status":1}'), { id: 0, name: "张三", amount: new Decimal(50) });
    const [req] = server.requests;
    expect(req.method).toBe("POST");
    expect(req.headers.system).toBe("android");
    expect(req.headers.version).toBe("1.0.9");
    expect(req.headers.token).toBe("tok-SECRET-123");
    expect(req.headers["content-type"]).toBe("text/plain; charset=utf-8");
    expect(req.body).toBe('{"id":0,"name":"张三","amount":50.0}');
  });

  // The caller also passes a `token` of its own; the stored one must win, so extra headers can add
  // to the standard ones but not replace them.
  it("adds a caller's extra headers, never logs them, and keeps the standard ones", async () => {
    server.handle(reply(200, '{"status":1}'));
    await HttpManager.postFetch(url(), { id: 1 }, { "Idempotency-Key": "key-SECRET-9", token: "forged" });
    const [req] = server.requests;
    expect(req.headers["idempotency-key"]).toBe("key-SECRET-9");
    expect(req.headers.token).toBe("tok-SECRET-123");
    expect(req.headers.system).toBe("android");
    expect(logged.join("\n")).not.toContain("key-SECRET-9");
  });

  // The header is still sent, holding the four letters "null" instead of being left out. Empty
  // parameters likewise become the body "{}", not an empty body.
  it("sends the text null as token when none is stored and logs no token line", async () => {
    setPreferencesStore(memoryPreferences());
    await post(reply(200, '{"status":1}'));
    expect(server.requests[0].headers.token).toBe("null");
    expect(server.requests[0].body).toBe("{}");
    expect(logged.some((l) => l.startsWith("token: "))).toBe(false);
  });

  // The handler would answer with success, so the failure can come only from the connectivity
  // check. The error text is expected in both `data` and `msg`.
  it("without connectivity sends nothing, logs nothing and toasts once", async () => {
    connectivity.connected = false;
    const r = await post(reply(200, '{"status":1}'));
    expect(server.requests).toHaveLength(0);
    expect(logged).toEqual([]);
    expect(toasts).toEqual(["网络错误"]);
    expect(r).toMatchObject({
      data: "网络错误",
      result: false,
      code: -1,
      msg: "网络错误",
      headers: undefined,
    });
  });
});

describe("postFetch reply", () => {
  // Rows differ in where `code` comes from. A refusal carries the envelope's own status, such as
  // 0, or undefined when it is missing or null; a parse failure carries the HTTP status, so 201
  // stays 201 there although a success with 201 reports 200. In both cases `data` is the body as
  // text. Other HTTP statuses put the toast text, without any trailing blank, in `data` and return
  // no headers.
  const table: Array<{
    name: string;
    status: number;
    /**
     * Bytes are allowed so that a row can send a body that is not valid UTF-8, which a string
     * could not express.
     */
    body: string | Uint8Array;
    /**
     * `toEqual` treats an undefined property like a missing one, so `msg: undefined` means that no
     * message was set.
     */
    expected: { data: unknown; result: boolean; code: number | undefined; msg?: unknown };
    hasHeaders: boolean;
    toasts: string[];
  }> = [
    {
      name: "success unwraps data and message",
      status: 200,
      body: '{"status":1,"data":{"a":1},"message":"ok"}',
      expected: { data: { a: 1 }, result: true, code: 200, msg: "ok" },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "HTTP 201 counts as 200",
      status: 201,
      body: '{"status":1,"data":[1]}',
      expected: { data: [1], result: true, code: 200, msg: undefined },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "refused status keeps the whole body",
      status: 200,
      body: '{"status":0,"message":"不行"}',
      expected: { data: '{"status":0,"message":"不行"}', result: false, code: 0, msg: "不行" },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "status -1 asks to log in again",
      status: 200,
      body: '{"status":-1,"message":"expired"}',
      expected: { data: '{"status":-1,"message":"expired"}', result: false, code: -1, msg: "expired" },
      hasHeaders: true,
      toasts: ["登录失效! 请重新登录! "],
    },
    {
      name: "missing status is a refusal without a code",
      status: 200,
      body: '{"message":"m"}',
      expected: { data: '{"message":"m"}', result: false, code: undefined, msg: "m" },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "null status is a refusal without a code",
      status: 200,
      body: '{"status":null}',
      expected: { data: '{"status":null}', result: false, code: undefined, msg: undefined },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: 'status "1" as text is a parse failure',
      status: 200,
      body: '{"status":"1","message":"m"}',
      expected: { data: '{"status":"1","message":"m"}', result: false, code: 200, msg: undefined },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "fractional status is a parse failure",
      status: 201,
      body: '{"status":1.5}',
      expected: { data: '{"status":1.5}', result: false, code: 201, msg: undefined },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "body that is not JSON is a parse failure",
      status: 200,
      body: "<html>oops</html>",
      expected: { data: "<html>oops</html>", result: false, code: 200, msg: undefined },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "JSON that is not an object is a parse failure",
      status: 200,
      body: "[1,2]",
      expected: { data: "[1,2]", result: false, code: 200, msg: undefined },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "body that is not UTF-8 is a parse failure with replacement characters",
      status: 200,
      body: new Uint8Array([0x7b, 0xff, 0xfe, 0x7d]),
      expected: { data: "{\uFFFD\uFFFD}", result: false, code: 200, msg: undefined },
      hasHeaders: true,
      toasts: [],
    },
    {
      name: "HTTP 500 is another error",
      status: 500,
      body: '{"status":1}',
      expected: { data: "其他异常", result: false, code: 500, msg: "other error!!!" },
      hasHeaders: false,
      toasts: ["其他异常 "],
    },
    {
      name: "HTTP 401",
      status: 401,
      body: "",
      expected: {
        data: "[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]",
        result: false,
        code: 401,
        msg: "other error!!!",
      },
      hasHeaders: false,
      toasts: ["[401错误可能: 未授权 \\ 授权登录失败 \\ 登录过期]"],
    },
    {
      name: "HTTP 403",
      status: 403,
      body: "",
      expected: { data: "403权限错误", result: false, code: 403, msg: "other error!!!" },
      hasHeaders: false,
      toasts: ["403权限错误"],
    },
    {
      name: "HTTP 404",
      status: 404,
      body: "nope",
      expected: { data: "404错误", result: false, code: 404, msg: "other error!!!" },
      hasHeaders: false,
      toasts: ["404错误"],
    },
  ];

  it.each(table)("$name", async ({ status, body, expected, hasHeaders, toasts: expectedToasts }) => {
    const r = await post(reply(status, body, { "x-trace": "t1" }));
    // The four fields are picked out so that `toEqual` can compare them exactly; the headers are
    // judged separately through the `x-trace` marker sent with every row.
    expect({ data: r.data, result: r.result, code: r.code, msg: r.msg }).toEqual(expected);
    if (hasHeaders) expect(r.headers?.["x-trace"]).toBe("t1");
    else expect(r.headers).toBeUndefined();
    expect(toasts).toEqual(expectedToasts);
  });

  // The request line "请求url: ..." also ends with a blank and the url, so it has to be excluded, or
  // the test would pass without any error being logged.
  it("a parse failure logs the error followed by the url", async () => {
    await post(reply(200, "not json"));
    expect(logged.some((l) => l.endsWith(` ${url()}`) && !l.startsWith("请求url"))).toBe(true);
  });
});

describe("transport failures", () => {
  it("a refused connection yields code -1 and the network toast", async () => {
    // Starting a server and closing it again yields a port on which nothing listens any more, so
    // the connection is refused at once instead of running into the time-out. The close must be
    // awaited before the call.
    const closed = await startLoopbackServer();
    const deadUrl = `${closed.base}api/user.html`;
    await closed.close();
    const r = await HttpManager.postFetch(deadUrl, {});
    expect(r).toMatchObject({
      data: "网络错误",
      result: false,
      code: -1,
      msg: "网络错误",
      headers: undefined,
    });
    expect(toasts).toEqual(["网络错误"]);
  });

  // The time-out is 150 ms and the reply comes after 1500 ms. Finishing in under 1400 ms proves
  // that the call gave up by itself and did not wait for the late reply.
  it("a reply slower than the time-out yields code -2 and the time-out toast", async () => {
    Settings.requestTimeoutMs = 150;
    const started = Date.now();
    const r = await post((_req, res) => {
      setTimeout(() => res.end('{"status":1}'), 1500);
    });
    expect(Date.now() - started).toBeLessThan(1400);
    expect(r).toMatchObject({ data: "请求超时", result: false, code: -2, msg: "请求超时" });
    expect(toasts).toEqual(["请求超时"]);
  });
});

describe("debug log", () => {
  // The comparison is exact, so it fixes the number and order of the lines: url, parameters,
  // reply, token. Passwords and codes are replaced whole by "***", with no digits left, while
  // `bankcard_id` stays readable.
  it("logs the exchange with secrets masked and never the token", async () => {
    const secrets = { password: "hunter22x", pay_password: "654321", pay_pwd: "112233", vcode: "9876" };
    await post(reply(200, '{"status":1,"data":null}'), { bankcard_id: 3, ...secrets });
    expect(logged).toEqual([
      `请求url: ${url()}`,
      '请求参数: {"bankcard_id":3,"password":"***","pay_password":"***","pay_pwd":"***","vcode":"***"}',
      '返回参数: {"status":1,"data":null}',
      "token: ***",
    ]);
    // Searches the joined log as well, so the check on secrets still holds if the expected lines
    // above are edited.
    const all = logged.join("\n");
    for (const secret of [...Object.values(secrets), "tok-SECRET-123"]) expect(all).not.toContain(secret);
  });

  // Masking has to reach into nested objects and lists and also handle numbers: the phone
  // 13900139000 is sent as a number and logged as the text "****9000". The card number 6217 has
  // just four digits, so showing its last four would reveal all of it, and "****" alone is
  // expected.
  it("shows card, identity and phone numbers by their last four, in the request and the reply", async () => {
    const replyText = JSON.stringify({
      status: 1,
      data: {
        phone: "13800138000",
        identity_number: "11010519491231002X",
        list: [{ id: 7, card_number: "6222021234567890", bank_name: "中国工商银行" }, { card_number: 6217 }],
      },
    });
    await post(reply(200, replyText), {
      account_name: "张明",
      card_number: "6217000010001234567",
      phone: 13900139000,
      identity_number: "32010219880810008X",
    });
    // Index 0 is the url line; the slice takes the parameters and the reply that follow it.
    expect(logged.slice(1, 3)).toEqual([
      '请求参数: {"account_name":"张明","card_number":"****4567","phone":"****9000","identity_number":"****008X"}',
      `返回参数: {"status":1,"data":{"phone":"****8000","identity_number":"****002X","list":[{"id":7,"card_number":"****7890","bank_name":"中国工商银行"},{"card_number":"****"}]}}`,
    ]);
  });

  // Without JSON there are no field names to go by, so the length of the digit run decides: the
  // 16-digit number is cut to "****7890" while 42 stays. The 502 also shows that the body of a
  // failed reply is logged.
  it("shortens long runs of digits in a reply that is not JSON", async () => {
    await post(reply(502, "<p>card 6222021234567890, order 42</p>"));
    expect(logged).toContain("返回参数: <p>card ****7890, order 42</p>");
  });

  // The reply takes 1000 ms against a time-out of 100 ms, so the call ends on the failure path,
  // where the parameters and the token must stay masked too.
  it("a failed send still logs no secret", async () => {
    Settings.requestTimeoutMs = 100;
    await post((_req, res) => setTimeout(() => res.end(), 1000), { pay_password: "654321" });
    expect(logged.join("\n")).not.toMatch(/654321|tok-SECRET-123/);
  });
});

describe("getFetch", () => {
  // Unlike `postFetch`, no `status` field is needed for success and `data` is the complete object.
  // A top-level `message` is still copied to `msg`, so "hi" appears in both places.
  it("hands back the whole JSON value without an envelope", async () => {
    server.handle(reply(200, '{"version":"1.1.0","message":"hi"}'));
    const r = await HttpManager.getFetch(url("config/version.json"));
    expect(server.requests[0].method).toBe("GET");
    expect(server.requests[0].headers.token).toBe("tok-SECRET-123");
    expect(r).toMatchObject({
      data: { version: "1.1.0", message: "hi" },
      result: true,
      code: 200,
      msg: "hi",
    });
    expect(logged.some((l) => l.startsWith("请求参数"))).toBe(false);
  });

  // `toMatchObject` ignores properties that a row does not name, so the first row leaves `msg`
  // open. The last row shows that an array is accepted here, whereas `postFetch` treats it as a
  // parse failure, and that 201 is again reported as 200.
  it.each([
    ["not JSON", 200, "{", { data: "{", result: false, code: 200 }],
    ["HTTP 404", 404, "", { data: "404错误", result: false, code: 404, msg: "other error!!!" }],
    ["a JSON array", 201, "[1]", { data: [1], result: true, code: 200, msg: undefined }],
  ])("%s", async (_name, status, body, expected) => {
    server.handle(reply(status, body));
    expect(await HttpManager.getFetch(url("v.json"))).toMatchObject(expected);
  });
});

describe("token", () => {
  // `clearToken` is not awaited, so the removal must already be visible to the next `getToken`.
  // The store is rebuilt in `beforeEach`, which keeps the missing token from reaching other tests.
  it("clearToken removes the stored token", async () => {
    expect(await HttpManager.getToken()).toBe("tok-SECRET-123");
    HttpManager.clearToken();
    expect(await HttpManager.getToken()).toBeUndefined();
  });
});
