import { beforeEach, describe, expect, it, vi } from "vitest";
import { capturePng } from "../../platform/capture";
import { memoryFiles, setFileStore } from "../../platform/files";
import { fakeGallery, setGalleryService } from "../../platform/gallery";
import { pageHandle } from "../../testing/pageHandle";
import { INVITE_CARD_FILE, shareInviteCard } from "./inviteCardShare";

vi.mock(import("../../platform/capture"), async (original) => ({
  ...(await original()),
  capturePng: vi.fn(),
}));

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 9]);
// The poster layer only travels to the mocked renderer.
const poster = {} as HTMLElement;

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
  vi.mocked(capturePng).mockReset();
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
    vi.mocked(capturePng).mockResolvedValue(PNG.slice(0, 8));
    await shareInviteCard(ctx, poster);
    expect([...store.data.keys()]).toEqual(["/sd/Lumen/inviteCard.jpg"]);
    expect(store.data.get("/sd/Lumen/inviteCard.jpg")).toHaveLength(8);
  });

  it.each([
    ["the painting fails", () => vi.mocked(capturePng).mockRejectedValue(new Error("tainted canvas"))],
    [
      "the storage refuses",
      () => {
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
