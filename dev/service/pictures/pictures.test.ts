/*
 * Drives the picture routes over HTTP against a running test service and looks at the replies'
 * status, headers and bytes. One service, started before the tests and stopped after them, serves
 * the groups that only read from it. Tests that count drawings, shrink the queue or set a public
 * address start a service of their own and stop it in a finally block, so neither their load nor
 * their settings reach the shared one. The service handle also gives direct access to the
 * database, the tokens and the studio's drawing counter, which replies alone would not show.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BadPublicUrl, publicAddress } from "../publicAddress";
import { rawRequest, ServiceClient } from "../testing/client";
import { startTestService } from "../testing/startTestService";
import { newerThan } from "../version";

/**
 * Both are set in beforeAll, so they may be read inside tests and hooks but not while the describe
 * bodies are being collected.
 */
let svc: Awaited<ReturnType<typeof startTestService>>;
let client: ServiceClient;

beforeAll(async () => {
  svc = await startTestService({ record: false });
  client = new ServiceClient(svc.base);
});
afterAll(() => svc.stop());

/**
 * Lowercase, because that is the form toString("hex") returns.
 */
const PNG_SIGNATURE = "89504e470d0a1a0a";

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  // After the 8 signature bytes come 4 bytes of chunk length, so the chunk type sits at 12 to 15
  // and its data starts at 16: width first, then height, both big-endian.
  expect(bytes.subarray(0, 8).toString("hex")).toBe(PNG_SIGNATURE);
  expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * Reads the whole body whatever the status, so the error page test can use it as well as the
 * picture tests.
 */
const get = async (address: string) => {
  const res = await fetch(address);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
};

/**
 * The fields of a build reply that the poster tests read; the address tests further down read more
 * of them through a plain record.
 */
interface Build {
  poster: string;
  qrcode: string;
  link: string;
}

describe("share posters", () => {
  it("are PNG pictures the service draws for the product and member, at its own address, for any origin", async () => {
    // The awaits run in order, so the second member is requested after the first has arrived. The
    // test needs two different members, or the comparison of the two posters below would fail.
    const [a, b] = [await client.member("established"), await client.member("established")];
    const build = async (token: string) =>
      (await client.call("scene/build.html", { course_id: 1, image_id: 11 }, token)).data as Build;
    const [pa, pb] = [await build(a.token), await build(b.token)];
    // The address must work as it stands, so it is fetched below without adding a base.
    expect(pa.poster.startsWith(svc.origin)).toBe(true);
    const [first, second] = [await get(pa.poster), await get(pb.poster)];
    expect(first.res.headers.get("content-type")).toBe("image/png");
    expect(first.res.headers.get("access-control-allow-origin")).toBe("*");
    // These are POSTER_W and POSTER_H from the drawing code; the QR picture further down has its
    // QR_SIZE on both sides.
    expect(pngSize(first.bytes)).toEqual([720, 1280]);
    // The QR code and the member number differ from one member to the next.
    expect(first.bytes.equals(second.bytes)).toBe(false);
    const qr = await get(pa.qrcode);
    expect(pngSize(qr.bytes)).toEqual([310, 310]);
  });

  it("the failing template's poster address answers an HTML error page, readable cross-origin", async () => {
    const m = await client.member("established");
    const build = (await client.call("scene/build.html", { course_id: 3, image_id: 31 }, m.token))
      .data as Build;
    // This template is marked broken in the database, so the route answers with the page before
    // any drawing is asked for.
    const { res, bytes } = await get(build.poster);
    expect(res.status).toBe(500);
    expect(res.headers.get("content-type")).toMatch(/^text\/html/);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
    expect(bytes.toString("utf8")).toContain("海报生成失败");
  });

  it("a product without templates has nothing to build", async () => {
    const m = await client.member("established");
    const scene = (await client.call("scene/depot.html", {}, m.token)).data as {
      list: Array<{ id: number; template: unknown[] }>;
    };
    // The fourth product has no templates, which is what makes the build call for course 4 below
    // fail with a message instead of data.
    expect(scene.list.map((p) => p.template.length)).toEqual([2, 2, 1, 0]);
    expect((await client.call("scene/build.html", { course_id: 4, image_id: 11 }, m.token)).message).toBe(
      "海报模板不存在",
    );
  });
});

describe("other pictures and pages", () => {
  // One address for each kind of picture. The order code in the last row belongs to no order made
  // here: an order's QR code is drawn from the address alone.
  it.each([
    ["avatar/1.svg", "image/svg+xml"],
    ["banner/1.svg", "image/svg+xml"],
    ["template/11.svg", "image/svg+xml"],
    ["bank/1.svg", "image/svg+xml"],
    ["product/4.svg", "image/svg+xml"],
    ["qr/order-wx0123abcd.png", "image/png"],
  ])("static/%s is a picture for any origin", async (path, type) => {
    const { res } = await get(`${svc.base}static/${path}`);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toContain(type);
    expect(res.headers.get("access-control-allow-origin")).toBe("*");
  });

  // Each row fails for its own reason: no such banner, image 21 not belonging to product 1, no
  // such member, a path that fetch normalises to lie outside static/, and an id that is not
  // digits.
  it.each(["banner/99.svg", "poster/1-21-1.png", "poster/1-11-999999.png", "../db.ts", "avatar/x.svg"])(
    "static/%s answers 404",
    async (path) => {
      expect((await fetch(`${svc.base}static/${path}`)).status).toBe(404);
    },
  );

  it("banners point at product pages that carry the product's picture and price", async () => {
    const m = await client.member("new");
    const banners = (await client.call("banner.html", {}, m.token)).data as {
      list: Array<{ banner_url: string; html_url: string }>;
    };
    // The banner's html_url is a path from the root, so it is joined to the origin and not to the
    // API base.
    const page = await (await fetch(`${svc.origin}${banners.list[0].html_url}`)).text();
    expect(page).toContain("专注力训练营");
    expect(page).toContain("/api/static/product/1.svg");
    expect(page).toContain("¥399");
  });

  it("a membership order carries every payment field as text, with a QR picture", async () => {
    const m = await client.member("new");
    const order = (await client.call("member/order.html", { course_id: 2 }, m.token)).data as Record<
      string,
      unknown
    >;
    // Both lists are sorted, so field order does not matter, but an extra or a lacking field fails
    // the test.
    expect(Object.keys(order).sort()).toEqual(
      ["appid", "mp_qrcode", "noncestr", "package", "partnerid", "prepayid", "sign", "timestamp"].sort(),
    );
    for (const v of Object.values(order)) expect(typeof v).toBe("string");
    expect((await get(String(order.mp_qrcode))).res.headers.get("content-type")).toBe("image/png");
  });
});

describe("the version file", () => {
  it("announces the app's own version unless told otherwise", async () => {
    // The path is relative to the working directory, so the tests have to run from the directory
    // that holds package.json.
    const version = JSON.parse((await import("node:fs")).readFileSync("package.json", "utf8")).version;
    const file = await (await fetch(`${svc.base}config/release/quill/setting/version2.0.json`)).json();
    expect(file).toMatchObject({ version, forced: 0 });
  });

  // Versions are compared as plain text. Raising 1.9.3 to 1.10.0 would not count as newer, because
  // "1" sorts before "9", so that row expects an added part instead: 1.9.3.1.
  it.each([
    ["1.0.9", "1.1.0"],
    ["1.9.3", "1.9.3.1"],
    ["2.15.0", "2.16.0"],
    ["beta", "beta.1"],
  ])("a version newer than %s, as the app compares them, is %s", (installed, newer) => {
    expect(newerThan(installed)).toBe(newer);
    // The same text comparison, checked directly: where one string is the start of the other, the
    // longer one is greater, which is why "beta.1" beats "beta".
    expect(newer > installed).toBe(true);
  });
});

/** Runs a burst of GET requests from a process of its own; each reply's status and type. */
function burstFrom(targets: Array<{ url: string; host: string }>): Promise<Array<[number, string]>> {
  // The child takes the targets as JSON on its standard input and prints the results as JSON on
  // its standard output. A process of its own keeps the client's work off the event loop that the
  // health timings are measured on.
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [
      fileURLToPath(new URL("../testing/burstClient.mjs", import.meta.url)),
    ]);
    // Output comes in pieces of arbitrary size, so it is gathered here and parsed once, at exit.
    let out = "";
    child.stdout.setEncoding("utf8").on("data", (c: string) => {
      out += c;
    });
    // Covers a child that could not be started; a child that ran and failed is reported through
    // its exit code below.
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`burst: exit ${code}`)),
    );
    // Ending the stream, not just writing to it, tells the child that the list is complete.
    child.stdin.end(JSON.stringify(targets));
  });
}

describe("pictures under a burst", () => {
  it("200 distinct posters at once, without a token: /health answers within 50 ms, each poster drawn once", async () => {
    // A fresh service starts its drawing counter without the other tests' pictures, so the exact
    // count at the end is meaningful.
    const own = await startTestService({ record: false });
    try {
      const ids = own.service.db
        .prepare("SELECT id FROM members ORDER BY id LIMIT 50")
        .pluck()
        .all() as number[];
      // Four product and image pairs for each of 50 members give 200 different posters, such as
      // 1-11-7 and 2-22-7 for member 7.
      const addresses = ids.flatMap((id) =>
        ["1-11", "1-12", "2-21", "2-22"].map((p) => `${own.base}static/poster/${p}-${id}.png`),
      );
      // Guards the setup: with only 49 members there would be 196 addresses, and the later count
      // would fail for a less obvious reason.
      expect(addresses).toHaveLength(200);
      // The first fetch of a process loads the client itself: not the service's time.
      await fetch(`${own.origin}/health`);
      // From another process, each with a Host header of its own, as the attack sent them.
      const burst = burstFrom(addresses.map((url, i) => ({ url, host: `h${i}.example` })));
      const health: number[] = [];
      let done = false;
      // The flag turns when the burst settles, which ends the polling loop below; the results are
      // read where the burst is awaited after it.
      void burst.finally(() => {
        done = true;
      });
      while (!done) {
        // Each sample runs from sending the request to receiving the reply's head. The 20 ms pause
        // keeps the probe from becoming a load of its own.
        const started = performance.now();
        expect((await fetch(`${own.origin}/health`)).status).toBe(200);
        health.push(performance.now() - started);
        await new Promise((r) => setTimeout(r, 20));
      }
      // Turning each pair into text lets the set merge equal replies, so 200 good ones leave a
      // single entry and any other status or type shows up by name.
      expect(new Set((await burst).map(String))).toEqual(new Set(["200,image/png"]));
      // Drawn on the request loop, the burst held every answer for seconds. On a shared machine
      // (the unit tests run many files at once) an answer can miss 50 ms when the process is simply
      // not scheduled, so the limit holds for the typical answer, and no answer may wait anywhere
      // near what the drawings take together.
      health.sort((a, b) => a - b);
      // With fewer samples the median would say little, and a burst that ended at once would prove
      // nothing about answers given during drawing.
      expect(health.length).toBeGreaterThanOrEqual(10);
      // After sorting, this index is the middle sample: with 11 samples it is index 5, with 10 the
      // upper of the two middle ones.
      expect(health[Math.floor(health.length / 2)]).toBeLessThan(50);
      expect(health.at(-1)).toBeLessThan(1000);
      expect(own.service.studio.drawn).toBe(200);
    } finally {
      await own.stop();
    }
    // Two hundred drawings take about two seconds on their own; a test run that shares the
    // machine may take many times that.
  }, 90_000);

  it("one poster asked for at once under many Host headers is drawn once, the same bytes for all", async () => {
    const own = await startTestService({ record: false });
    try {
      const address = `${own.base}static/poster/1-11-3.png`;
      // Four requests in flight together for one address, differing only in Host. The studio's key
      // is made of the ids, and the link in the QR code of the service's own origin, so Host can
      // change neither.
      const replies = await Promise.all(
        ["127.0.0.1", "evil.example", '"><script>x</script>', "localhost:1"].map((host) =>
          rawRequest(address, { host }),
        ),
      );
      for (const r of replies) expect(r.body.equals(replies[0].body)).toBe(true);
      expect(own.service.studio.drawn).toBe(1);
    } finally {
      await own.stop();
    }
  });

  it("past the queue's limit a picture is refused for now (503), and the service goes on", async () => {
    // One worker and two waiting places cannot take six different pictures at once. How many get
    // through depends on timing, so the checks below ask only for some of each outcome.
    const own = await startTestService({ record: false, pictures: { queue: 2, workers: 1 } });
    try {
      const statuses = await Promise.all(
        [1, 2, 3, 100, 101, 102].map(
          async (id) => (await fetch(`${own.base}static/qr/member-${id}.png`)).status,
        ),
      );
      expect(statuses.filter((s) => s === 503).length).toBeGreaterThan(0);
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(0);
      // Asked again once the burst is over, the first picture must come, whichever answer it got
      // during the burst.
      expect((await fetch(`${own.base}static/qr/member-1.png`)).status).toBe(200);
    } finally {
      await own.stop();
    }
  });
});

describe("addresses in replies", () => {
  // A function and not a value, because the describe body runs before beforeAll has started the
  // service.
  const token = () => svc.service.tokens.demo;
  /** Every address a reply carries for use outside the app. */
  async function addresses(headers: Record<string, string>): Promise<string[]> {
    // The headers under test go with each of the three posts, so every reply is produced under the
    // same misleading request.
    const post = async (path: string, body: unknown) =>
      JSON.parse(
        (
          await rawRequest(`${svc.base}${path}`, { token: token(), ...headers }, JSON.stringify(body))
        ).body.toString(),
      ).data as Record<string, string>;
    const build = await post("scene/build.html", { course_id: 1, image_id: 11 });
    const channel = await post("scene/channel.html", {});
    const order = await post("member/order.html", { course_id: 1 });
    // The memo is checked too, as it carries an address; the test looks for the origin inside each
    // string, not for an exact match.
    return [build.link, build.poster, build.qrcode, build.memo, channel.qrurl, order.mp_qrcode];
  }

  it.each([
    ["a foreign Host", { host: "evil.example" }],
    ["markup in the Host", { host: '"><img src=x onerror=alert(1)>' }],
    ["forwarding headers", { "x-forwarded-host": "evil.example", "x-forwarded-proto": "https" }],
  ])("come from the service's own address whatever %s says", async (_name, headers) => {
    for (const a of await addresses(headers)) {
      expect(a).toContain(`${svc.origin}/api/`);
      // Looks for traces of the header values themselves: the foreign name, or an angle bracket
      // from the markup.
      expect(a).not.toMatch(/evil|<|>/);
    }
  });

  it("come from DEV_SERVICE_PUBLIC_URL when it is set", async () => {
    // The address has a path and a trailing slash on purpose: the path must be kept and the slash
    // dropped before /api/ is added.
    const own = await startTestService({ record: false, publicUrl: "https://xt.example.test/dev-svc/" });
    try {
      // Requests still go to the local base; only the addresses written into replies use the
      // public one.
      const m = await new ServiceClient(own.base).member("established");
      const build = (
        await new ServiceClient(own.base).call("scene/build.html", { course_id: 2, image_id: 21 }, m.token)
      ).data as Build;
      expect(build.poster).toBe(`https://xt.example.test/dev-svc/api/static/poster/2-21-${m.id}.png`);
      expect(build.link).toBe(`https://xt.example.test/dev-svc/api/pages/product/2.html?from=${m.id}`);
    } finally {
      await own.stop();
    }
  });

  // An undefined second column means the text is refused. Accepted addresses keep their path and
  // lose trailing slashes; other schemes, credentials, a query, a fragment or no scheme at all are
  // refused.
  it.each([
    ["http://127.0.0.1:8787", "http://127.0.0.1:8787"],
    ["https://xt.example.test/", "https://xt.example.test"],
    ["https://xt.example.test/a/b//", "https://xt.example.test/a/b"],
    ["ftp://xt.example.test", undefined],
    ["javascript:alert(1)", undefined],
    ["https://user:pw@xt.example.test", undefined],
    ["https://xt.example.test/?x=1", undefined],
    ["https://xt.example.test/#x", undefined],
    ["xt.example.test", undefined],
  ])("DEV_SERVICE_PUBLIC_URL=%s is used as %s", (text, used) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    if (used === undefined) expect(() => publicAddress(text)).toThrow(BadPublicUrl);
    else expect(publicAddress(text)).toBe(used);
  });
});
