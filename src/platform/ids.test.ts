/*
 * Checks that request ids are distinct and UUID-shaped, both with the platform's generator and on
 * the fallback path.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { newRequestId } from "./ids";

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => vi.unstubAllGlobals());

describe("newRequestId", () => {
  it("is a fresh version-4 UUID on every call", () => {
    const ids = new Set(Array.from({ length: 200 }, newRequestId));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(UUID);
  });

  it("is still a version-4 UUID where randomUUID is missing (a plain-http host)", () => {
    // Taken before the stub goes in: looked up inside the stub, `crypto` would be the stub itself
    // and the call would recurse without end.
    const real = globalThis.crypto;
    vi.stubGlobal("crypto", { getRandomValues: (a: Uint8Array<ArrayBuffer>) => real.getRandomValues(a) });
    expect(newRequestId()).toMatch(UUID);
    expect(newRequestId()).not.toBe(newRequestId());
  });
});
