/*
 * Runs `shareInviteCard` against an in-memory file store, a fake gallery and a fake decoder, with
 * the painting mocked. Each test sets what the painting yields, shares, then looks at the file,
 * the route stack, the gallery and the messages shown. The services are module-wide settings, so
 * they are replaced before every test.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { capturePng } from "../../platform/capture";
import { memoryFiles, setFileStore } from "../../platform/files";
import { fakeGallery, setGalleryService } from "../../platform/gallery";
import { fakePictureCheck, setPictureCheck } from "../../platform/pictureCheck";
import { pageHandle } from "../../testing/pageHandle";
import { INVITE_CARD_FILE, shareInviteCard } from "./inviteCardShare";

// Vitest hoists this call above the imports, so the share code receives the mock too. The module's
// other exports stay real.
vi.mock(import("../../platform/capture"), async (original) => ({
  ...(await original()),
  capturePng: vi.fn(),
}));

/**
 * Nine bytes, one more than the fake decoder's limit of eight, so this picture passes while its
 * first eight bytes alone do not.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
// The poster layer only travels to the mocked renderer.
const poster = {} as HTMLElement;

/**
 * Gives a fresh page handle and stack, and collects the messages it is asked to show, so a test
 * can prove that none appeared.
 */
function caller() {
  const snacks: string[] = [];
  const { ctx, stack } = pageHandle((m) => snacks.push(m));
  return { ctx, stack, snacks };
}

let store: ReturnType<typeof memoryFiles>;
let gallery: ReturnType<typeof fakeGallery>;
beforeEach(() => {
  store = memoryFiles("/sd");
  setFileStore(store);
  gallery = fakeGallery();
  setGalleryService(gallery);
  // Clears the recorded calls as well as the result set by an earlier test; the exact call list
  // checked below depends on it.
  vi.mocked(capturePng).mockReset();
  // The device's decoder, standing in: a picture decodes when it has a PNG's signature and more.
  setPictureCheck(fakePictureCheck((bytes) => bytes.length > 8 && bytes[0] === 0x89));
});

describe("shareInviteCard", () => {
  it("paints at pixel ratio 1, writes the one file, shares its address, then adds it to the gallery", async () => {
    vi.mocked(capturePng).mockResolvedValue(PNG);
    const { ctx, stack } = caller();
    expect(await shareInviteCard(ctx, poster)).toBe("file:///sd/Lumen/inviteCard.jpg");
    expect(vi.mocked(capturePng).mock.calls).toEqual([[poster, 1]]);
    expect(store.data.get(`/sd${INVITE_CARD_FILE}`)).toEqual(PNG);
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "sheet"]);
    expect(gallery.added).toEqual(["/sd/Lumen/inviteCard.jpg"]);

    // A second share writes the same file again.
    stack.pop();
    const other = new Uint8Array([...PNG, 7]);
    vi.mocked(capturePng).mockResolvedValue(other);
    await shareInviteCard(ctx, poster);
    expect([...store.data.keys()]).toEqual(["/sd/Lumen/inviteCard.jpg"]);
    expect(store.data.get("/sd/Lumen/inviteCard.jpg")).toEqual(other);
  });

  // Both rows fail the decoder's length test: 0 and 8 are not greater than 8.
  it.each([
    ["empty", new Uint8Array(0)],
    ["broken", PNG.slice(0, 8)],
  ])("keeps the last good picture and offers nothing when the painting is %s", async (_name, bytes) => {
    vi.mocked(capturePng).mockResolvedValue(PNG);
    const { ctx, stack, snacks } = caller();
    await shareInviteCard(ctx, poster);
    stack.pop();
    vi.mocked(capturePng).mockResolvedValue(bytes);
    expect(await shareInviteCard(ctx, poster)).toBeUndefined();
    expect(store.data.get("/sd/Lumen/inviteCard.jpg")).toEqual(PNG);
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page"]);
    // The one entry comes from the first, good share; the failed one added nothing.
    expect(gallery.added).toHaveLength(1);
    expect(snacks).toEqual([]);
  });

  // The rows hold functions because the table is built before `beforeEach` runs: `store` has no
  // value yet, and a mock result set that early would be reset.
  it.each([
    ["the painting fails", () => vi.mocked(capturePng).mockRejectedValue(new Error("tainted canvas"))],
    [
      "the storage refuses",
      () => {
        // The painting has to succeed here, or the flow would end before it reaches the write.
        vi.mocked(capturePng).mockResolvedValue(PNG);
        store.write = () => Promise.reject(new Error("quota"));
      },
    ],
  ])("ends without a word when %s", async (_name, arrange) => {
    arrange();
    const { ctx, stack, snacks } = caller();
    expect(await shareInviteCard(ctx, poster)).toBeUndefined();
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page"]);
    expect(snacks).toEqual([]);
    expect(gallery.added).toEqual([]);
  });
});
