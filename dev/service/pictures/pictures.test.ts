import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServiceClient } from "../testing/client";
import { startTestService } from "../testing/startTestService";
import { newerThan } from "../version";

let svc: Awaited<ReturnType<typeof startTestService>>;
let client: ServiceClient;

beforeAll(async () => {
  svc = await startTestService({ record: false });
  client = new ServiceClient(svc.base);
});
afterAll(() => svc.stop());

const PNG_SIGNATURE = "89504e470d0a1a0a";

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(0, 8).toString("hex")).toBe(PNG_SIGNATURE);
  expect(bytes.subarray(12, 16).toString("ascii")).toBe("IHDR");
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

const get = async (address: string) => {
  const res = await fetch(address);
  return { res, bytes: Buffer.from(await res.arrayBuffer()) };
};

interface Build {
  poster: string;
  qrcode: string;
  link: string;
}

describe("share posters", () => {
  it("are PNG pictures the service draws for the product and member, at its own address, for any origin", async () => {
    const [a, b] = [await client.member("established"), await client.member("established")];
    const build = async (token: string) =>
      (await client.call("scene/build.html", { course_id: 1, image_id: 11 }, token)).data as Build;
    const [pa, pb] = [await build(a.token), await build(b.token)];
    expect(pa.poster.startsWith(svc.origin)).toBe(true);
    const [first, second] = [await get(pa.poster), await get(pb.poster)];
    expect(first.res.headers.get("content-type")).toBe("image/png");
    expect(first.res.headers.get("access-control-allow-origin")).toBe("*");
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
    expect(scene.list.map((p) => p.template.length)).toEqual([2, 2, 1, 0]);
    expect((await client.call("scene/build.html", { course_id: 4, image_id: 11 }, m.token)).message).toBe(
      "海报模板不存在",
    );
  });
});

describe("other pictures and pages", () => {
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
    expect(Object.keys(order).sort()).toEqual(
      ["appid", "mp_qrcode", "noncestr", "package", "partnerid", "prepayid", "sign", "timestamp"].sort(),
    );
    for (const v of Object.values(order)) expect(typeof v).toBe("string");
    expect((await get(String(order.mp_qrcode))).res.headers.get("content-type")).toBe("image/png");
  });
});

describe("the version file", () => {
  it("announces the app's own version unless told otherwise", async () => {
    const version = JSON.parse((await import("node:fs")).readFileSync("package.json", "utf8")).version;
    const file = await (await fetch(`${svc.base}config/release/quill/setting/version2.0.json`)).json();
    expect(file).toMatchObject({ version, forced: 0 });
  });

  it.each([
    ["1.0.9", "1.1.0"],
    ["1.9.3", "1.9.3.1"],
    ["2.15.0", "2.16.0"],
    ["beta", "beta.1"],
  ])("a version newer than %s, as the app compares them, is %s", (installed, newer) => {
    expect(newerThan(installed)).toBe(newer);
    expect(newer > installed).toBe(true);
  });
});
