import { beforeEach, describe, expect, it, vi } from "vitest";
import { SceneBuild } from "../../common/model/share";
import { androidApiLevel } from "../../platform/appInfo";
import { fakeClipboard, setClipboardService } from "../../platform/clipboard";
import { memoryFiles, setFileStore } from "../../platform/files";
import { fakeGallery, setGalleryService } from "../../platform/gallery";
import { type HttpReply, sendHttp } from "../../platform/http";
import { fakePictureCheck, setPictureCheck } from "../../platform/pictureCheck";
import { pageHandle } from "../../testing/pageHandle";
import { POSTER_SHARE_MSG, saveAndSharePoster } from "./sharePosterFlow";

// Vitest hoists this above the imports, so the flow itself gets the mocked sendHttp; the rest of
// the module stays real. Until a test gives it an answer, the mock returns undefined.
vi.mock(import("../../platform/http"), async (original) => ({ ...(await original()), sendHttp: vi.fn() }));
// An undefined level does not count as below 23 in tellFailure, so failures show the snack bar
// unless a test sets another level.
vi.mock(import("../../platform/appInfo"), async (original) => ({
  ...(await original()),
  androidApiLevel: vi.fn(async () => undefined),
}));

/**
 * Eleven bytes long, so the nine bytes of the cut-short case fail the length check in
 * wholePicture.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/** The device's decoder, standing in: only the one fixture picture is whole. */
const wholePicture = (bytes: Uint8Array) =>
  bytes.length === PNG.length && bytes.every((b, i) => b === PNG[i]);
const picture = (body = PNG): HttpReply => ({ status: 200, headers: { "content-type": "image/png" }, body });
/**
 * Arrives as a resolved reply, not a rejection: the flow has to refuse it by looking at it.
 */
const errorPage: HttpReply = {
  status: 404,
  headers: { "content-type": "text/html" },
  body: new TextEncoder().encode("<h1>404</h1>"),
};
const build = SceneBuild.fromJson({
  poster: "/api/static/poster/1-1.png",
  memo: "一起学",
  num1: 80,
  num2: 3,
});

/** The poster screen's handle, with everything it does written down in order. */
function caller() {
  // One array for both sources keeps their relative order. Each stack change writes down every
  // open route, so opening the dialog over the page gives "stack:page,dialog".
  const events: string[] = [];
  const { ctx, stack } = pageHandle((m) => events.push(`snack:${m}`));
  stack.subscribe(() => events.push(`stack:${stack.entries.map((e) => e.config.kind).join(",")}`));
  return { ctx, stack, events };
}

let store: ReturnType<typeof memoryFiles>;
let gallery: ReturnType<typeof fakeGallery>;
let clipboard: ReturnType<typeof fakeClipboard>;
// The reset of sendHttp also clears its recorded calls, which the "asks for nothing" test relies
// on, and the API level goes back to undefined after the tests that set 22 or 23.
beforeEach(() => {
  store = memoryFiles("/sd");
  setFileStore(store);
  gallery = fakeGallery();
  setGalleryService(gallery);
  clipboard = fakeClipboard();
  setClipboardService(clipboard);
  setPictureCheck(fakePictureCheck(wholePicture));
  vi.mocked(androidApiLevel).mockResolvedValue(undefined);
  vi.mocked(sendHttp).mockReset();
});

describe("saveAndSharePoster", () => {
  it("copies the memo, downloads under the loading dialog, says where it saved, then shares", async () => {
    vi.mocked(sendHttp).mockResolvedValue(picture());
    const { ctx, stack, events } = caller();
    const name = await saveAndSharePoster(ctx, build, "/api/static/poster/1-1.png");

    // The name is taken from the clock, so only its shape can be checked: eight digits, a time
    // with colons, then six digits after the dot.
    expect(name).toMatch(/^\/Lumen\/poster\/poster\d{8}\d{2}:\d{2}:\d{2}\.\d{6}\.jpg$/);
    expect(clipboard.texts).toEqual(["一起学"]);
    expect(vi.mocked(sendHttp).mock.calls[0][0]).toMatchObject({
      method: "GET",
      url: "/api/static/poster/1-1.png",
      headers: {},
    });
    // The save is announced while the dialog is still open, because downloadInto shows the snack
    // bar inside withLoading. The sheet comes only after the dialog has gone.
    expect(events).toEqual([
      "stack:page,dialog",
      `snack:保存在文件管理器\n${name}`,
      "stack:page",
      "stack:page,sheet",
    ]);
    // The store was made with the root "/sd", so its keys are that root followed by the returned
    // name; the gallery is given the same full path.
    expect(store.data.get(`/sd${name}`)).toEqual(PNG);
    expect(gallery.added).toEqual([`/sd${name}`]);
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "sheet"]);
    expect(POSTER_SHARE_MSG).toBe("分享文案已为您复制至粘贴板上\n   在输入栏内长按「粘贴」即可");
  });

  it("copies an empty text when the build has no memo", async () => {
    vi.mocked(sendHttp).mockResolvedValue(picture());
    await saveAndSharePoster(caller().ctx, SceneBuild.fromJson({ poster: "/p.png" }), "/p.png");
    expect(clipboard.texts).toEqual([""]);
  });

  // The replies are functions so that the rejected promise is created only when the flow sends its
  // request; made here in the table, it would reject before anything handles it. The first three
  // cases resolve and are refused as no picture, the last rejects, and all end in the catch of
  // downloadInto.
  it.each([
    ["an error page", () => Promise.resolve(errorPage)],
    ["an empty picture", () => Promise.resolve(picture(new Uint8Array(0)))],
    ["a picture cut short", () => Promise.resolve(picture(PNG.slice(0, 9)))],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("takes the failure path on %s: no file, no sheet, the dialog closed", async (_name, reply) => {
    vi.mocked(sendHttp).mockImplementation(reply);
    const { ctx, stack, events } = caller();
    expect(await saveAndSharePoster(ctx, build, "/p.png")).toBeUndefined();
    expect(events).toEqual(["stack:page,dialog", "snack:请检查网络或者存储权限", "stack:page"]);
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page"]);
    // The flow asks for its file before the download starts, so an empty store here depends on the
    // catch in downloadInto removing that path.
    expect([...store.data.keys()]).toEqual([]);
    expect(gallery.added).toEqual([]);
  });

  // The address check throws before the file is created, the memo copied or the dialog opened, so
  // the snack bar is the only event.
  it("with no poster yet, asks for nothing and leaves the clipboard alone", async () => {
    const { ctx, events } = caller();
    await saveAndSharePoster(ctx, undefined, "");
    expect(sendHttp).not.toHaveBeenCalled();
    expect(clipboard.texts).toEqual([]);
    expect(events).toEqual(["snack:请检查网络或者存储权限"]);
    expect(store.data.size).toBe(0);
  });

  // Both sides of the limit in tellFailure: 22 is below 23 and is only logged, while 23 shows the
  // message.
  it.each([
    [22, []],
    [23, ["snack:请检查网络或者存储权限"]],
  ])("on Android API %d a failed save shows %j", async (api, snacks) => {
    vi.mocked(androidApiLevel).mockResolvedValue(api);
    vi.mocked(sendHttp).mockResolvedValue(errorPage);
    const { ctx, stack, events } = caller();
    await saveAndSharePoster(ctx, build, "/p.png");
    expect(events.filter((e) => e.startsWith("snack:"))).toEqual(snacks);
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page"]);
  });

  it("leaves a loading dialog alone that the back key already closed", async () => {
    let answer: (r: HttpReply) => void = () => {};
    // The request stays pending until the test calls the captured resolve, which leaves time to
    // press the back key during the download.
    vi.mocked(sendHttp).mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { ctx, stack } = caller();
    const done = saveAndSharePoster(ctx, build, "/p.png");
    await vi.waitFor(() => expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "dialog"]));
    // This leaves only the page on the stack. If the flow then popped the top route without
    // checking that it was its dialog, the page itself would go.
    stack.backKey();
    answer(picture());
    await done;
    // Saved, announced and offered; nothing else was popped.
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "sheet"]);
  });

  it("still reports a refused gallery, after the poster was saved and offered", async () => {
    vi.mocked(sendHttp).mockResolvedValue(picture());
    // The gallery comes last in the flow, so its failure reaches the outer catch, which tells the
    // failure but removes no file. The store therefore still holds one poster.
    gallery.fail = true;
    const { ctx, events } = caller();
    await saveAndSharePoster(ctx, build, "/p.png");
    expect(events.at(-1)).toBe("snack:请检查网络或者存储权限");
    expect(store.data.size).toBe(1);
  });
});
