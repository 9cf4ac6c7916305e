/*
 * Checks the plan the service worker is built from, by feeding planShell small in-memory builds
 * and reading back its entries and version. The assertions cover which files are kept and in what
 * order, how the version and revisions follow the bytes, and how names become URL paths. Tests
 * share one sample build, so they derive variants from copies of it.
 */
import { describe, expect, it } from "vitest";
import { planShell, SHELL_CACHE_PREFIX, shellCacheName } from "./shellPlan";

const build = [
  { fileName: "index.html", bytes: "<!doctype html><script src=/assets/main-a1.js></script>" },
  { fileName: "assets/main-a1.js", bytes: "console.log(1)" },
  { fileName: "assets/sqlite3-b2.wasm", bytes: new Uint8Array([0, 97, 115, 109]) },
  { fileName: "static/images/ic_launcher_min.png", bytes: new Uint8Array([137, 80, 78, 71]) },
];

describe("planShell", () => {
  it("lists every served file once, leaving out the build's chunk manifest, maps and the worker", async () => {
    const plan = await planShell([
      ...build,
      { fileName: ".vite/manifest.json", bytes: "{}" },
      { fileName: "assets/main-a1.js.map", bytes: "{}" },
      { fileName: "sw.js", bytes: "self" },
    ]);
    // The sample build starts with index.html, so this order also proves the sorting by file name.
    expect(plan.entries.map((e) => e.path)).toEqual([
      "assets/main-a1.js",
      "assets/sqlite3-b2.wasm",
      "index.html",
      "static/images/ic_launcher_min.png",
    ]);
    expect(shellCacheName(plan)).toBe(`${SHELL_CACHE_PREFIX}${plan.version}`);
  });

  it("keeps the version of the same files in any order and changes it with any file's bytes", async () => {
    const plan = await planShell(build);
    // reverse() works in place, so it is given a copy; otherwise the shared sample would stay
    // reversed for later tests.
    expect((await planShell([...build].reverse())).version).toBe(plan.version);

    // A picture redrawn under the same name: only its revision and the version change.
    const redrawn = await planShell(
      build.map((f) => (f.fileName.endsWith(".png") ? { ...f, bytes: new Uint8Array([1, 2, 3]) } : f)),
    );
    expect(redrawn.version).not.toBe(plan.version);
    // Pairing by index holds because both builds have the same names and so sort alike.
    const changed = redrawn.entries.filter((e, i) => e.revision !== plan.entries[i].revision);
    expect(changed.map((e) => e.path)).toEqual(["static/images/ic_launcher_min.png"]);
  });

  it("writes paths as the browser writes them in a request's address", async () => {
    const plan = await planShell([{ fileName: "static/images/头像 1.png", bytes: "x" }]);
    // The space becomes %20 and 头 becomes %E5%A4%B4, as URL parsing writes them.
    const path = plan.entries[0].path;
    expect(new URL(path, "https://app.example/").href).toBe(
      new URL("/static/images/头像 1.png", "https://app.example/").href,
    );
  });
});
