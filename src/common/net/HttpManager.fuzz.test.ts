/*
 * Sends 10,000 generated replies through `HttpManager` over a real loopback server and checks that
 * each call resolves to a `ResultData`. The generators at the top build status, headers and body;
 * the test samples them up front, and the request URL carries the index of the reply to serve.
 * That index ties a reply to its outcome, so the outcomes must stay in sample order.
 */
import fc from "fast-check";
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import { setConnectivityService } from "../../platform/connectivity";
import { memoryPreferences, setPreferencesStore } from "../../platform/preferences";
import { HttpManager } from "./HttpManager";
import { ResultData } from "./ResultData";
import { startLoopbackServer } from "./testing/loopbackServer";

setConnectivityService({ isConnected: async () => true });

interface FuzzReply {
  status: number;
  headers: Record<string, string>;
  body: Uint8Array;
}

const encoder = new TextEncoder();
const json = fc.jsonValue({ maxDepth: 3 });
/**
 * With no required keys, any of the three may be missing, down to an empty object. The constants
 * mix the codes 1, 0 and -1 with wrong types such as "1", 1.5 and true.
 */
const envelope = fc.record(
  {
    status: fc.oneof(fc.constantFrom(1, 0, -1, 101, null, "1", 1.5, true), fc.integer()),
    data: json,
    message: fc.oneof(fc.string(), json),
  },
  { requiredKeys: [] },
);
/** Bodies a broken service or proxy could send: envelopes, any JSON, mangled JSON and raw bytes. */
const body = fc.oneof(
  envelope.map((e) => encoder.encode(JSON.stringify(e))),
  json.map((v) => encoder.encode(JSON.stringify(v) ?? "")),
  fc
    .tuple(envelope, fc.nat(40), fc.string({ maxLength: 4 }))
    .map(([e, cut, junk]) => encoder.encode(JSON.stringify(e).slice(0, cut) + junk)),
  fc.uint8Array({ maxLength: 300 }),
);
// 1xx are not final replies and 3xx with a location would leave the loopback server.
const status = fc.oneof(
  fc.constantFrom(200, 200, 200, 201, 204, 304, 400, 401, 403, 404, 500, 502),
  fc.integer({ min: 200, max: 599 }),
);
/**
 * The `x-` prefix keeps generated names away from headers that steer the transfer, such as
 * content-length. Values are printable ASCII, because Node refuses to write control characters in
 * a header.
 */
const headers = fc.dictionary(
  fc.stringMatching(/^x-[a-z0-9-]{1,12}$/),
  fc.stringMatching(/^[\x20-\x7e]{0,30}$/).map((v) => v.trim()),
  { maxKeys: 4 },
);
const fuzzReply: fc.Arbitrary<FuzzReply> = fc.record({ status, headers, body });

let server: Awaited<ReturnType<typeof startLoopbackServer>>;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

it("10,000 random replies all complete with a ResultData", { timeout: 120_000 }, async () => {
  setPreferencesStore(memoryPreferences({ token: "fuzz-token" }));
  vi.spyOn(console, "log").mockImplementation(() => {});
  // The fixed seed makes a failure repeatable: the same index gives the same reply on the next
  // run.
  const replies = fc.sample(fuzzReply, { numRuns: 10_000, seed: 20240601 });
  // Requests of one batch may arrive in any order, so the reply is chosen by the last URL segment
  // and not by a counter.
  server.handle((req, res) => {
    const r = replies[Number(req.url.split("/").pop())];
    res.writeHead(r.status, r.headers);
    res.end(r.body);
  });

  // A promise rejected in the background would not show up in the awaited result, so such
  // rejections are collected separately.
  const unhandled: unknown[] = [];
  const onUnhandled = (e: unknown) => unhandled.push(e);
  process.on("unhandledRejection", onUnhandled);
  const outcomes: unknown[] = [];
  const batch = 50;
  // Batches of 50 give 200 rounds and limit how many connections are open at once.
  for (let start = 0; start < replies.length; start += batch) {
    const calls = replies.slice(start, start + batch).map((_, k) => {
      // `k` counts within the batch. With `start` 100 and `k` 7 the index is 107, which is not a
      // multiple of 5 and goes out as a POST; 105 would be a GET.
      const i = start + k;
      const url = `${server.base}fuzz/${i}`;
      return (i % 5 === 0 ? HttpManager.getFetch(url) : HttpManager.postFetch(url, { id: i })).then(
        (r) => r,
        (e: unknown) => e,
      );
    });
    // `Promise.all` keeps the order of its input, so `outcomes[i]` belongs to `replies[i]`. A
    // rejection was already turned into a value above, so it cannot cut the batch short and is
    // caught by the `instanceof` filter.
    outcomes.push(...(await Promise.all(calls)));
  }
  process.off("unhandledRejection", onUnhandled);

  const failures = outcomes.filter((o) => !(o instanceof ResultData));
  expect(failures).toEqual([]);
  expect(unhandled).toEqual([]);
  for (const [i, o] of outcomes.entries()) {
    // Every outcome was checked to be a ResultData just above.
    const r = o as ResultData;
    // Success is only ever claimed for 200/201 with a usable reply.
    if (r.result) expect([200, 201]).toContain(replies[i].status);
  }
});
