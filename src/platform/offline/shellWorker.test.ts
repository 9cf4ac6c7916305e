/*
 * Runs the worker's logic outside a browser, with an in-memory cache storage and a fake server in
 * place of the real ones. A test usually plans a build, installs it through the server's download,
 * and then asks for answers with a network that rejects, so that a reply can only have come from
 * the cache. Two workers given the same storage stand for an old and a new build, which is how
 * updates are exercised. The server's record of addresses shows what was really downloaded.
 */
import { describe, expect, it } from "vitest";
import { type BuiltFile, planShell, SHELL_CACHE_PREFIX } from "./shellPlan";
import { type ShellCache, type ShellCaches, type ShellRequest, shellWorker } from "./shellWorker";

const ORIGIN = "https://app.example";
const WORKER = `${ORIGIN}/sw.js`;

/** The browser's cache storage as far as the shell uses it: named caches, searched in creation order. */
function memoryCaches(): ShellCaches & { names(): string[]; entries(name: string): string[] } {
  // A Map iterates in insertion order, which gives the creation order that the search over all
  // caches relies on.
  const store = new Map<string, Map<string, Response>>();
  const cacheOf = (name: string): ShellCache => {
    // Opening a name creates its cache, so a name shows up in keys() even before anything is put
    // in it.
    let entries = store.get(name);
    if (!entries) {
      entries = new Map();
      store.set(name, entries);
    }
    // The closures below need a constant: TypeScript drops the undefined check on a reassigned
    // variable inside them.
    const e = entries;
    return {
      async match(key) {
        // A response body can be read only once, so each match hands out a clone and the stored
        // one stays readable.
        return e.get(key)?.clone();
      },
      async put(key, response) {
        e.set(key, response);
      },
    };
  };
  return {
    async open(name) {
      return cacheOf(name);
    },
    async keys() {
      return [...store.keys()];
    },
    async delete(name) {
      return store.delete(name);
    },
    // install() looks here for a file under its revisioned key, which is how a new build finds the
    // copy an older one kept.
    async match(key) {
      for (const entries of store.values()) {
        const hit = entries.get(key);
        if (hit) return hit.clone();
      }
      return undefined;
    },
    names: () => [...store.keys()],
    entries: (name) => [...(store.get(name)?.keys() ?? [])],
  };
}

/** A server holding one build's files; it records every address asked for. */
function server(files: readonly BuiltFile[], base = "/") {
  const asked: string[] = [];
  const download = async (url: string, init: RequestInit) => {
    // Recorded before the lookup, so addresses that end in a 404 count too.
    asked.push(url);
    // A download with another cache mode throws here, which rejects the install and fails the
    // test.
    expect(init.cache).toBe("no-cache");
    // Built with the base path and the plan's own encoding, so a worker that resolves its paths
    // against the wrong folder gets a 404.
    const file = files.find((f) => `${ORIGIN}${base}${encodeURI(f.fileName)}` === url);
    if (!file) return new Response("not found", { status: 404 });
    return new Response(typeof file.bytes === "string" ? file.bytes : new Uint8Array(file.bytes));
  };
  return { asked, download };
}

/**
 * The two helpers differ only in mode: the worker maps folders to their index page for "navigate"
 * and looks up other requests by exact path.
 */
const get = (path: string): ShellRequest => ({ url: `${ORIGIN}${path}`, method: "GET", mode: "cors" });
const open = (path: string): ShellRequest => ({ url: `${ORIGIN}${path}`, method: "GET", mode: "navigate" });
const offline = () => Promise.reject(new Error("offline"));
/**
 * Keeps undefined apart from an empty body, so a request the worker declined cannot pass for an
 * empty file.
 */
const textOf = async (answer: Promise<Response> | undefined) => (answer ? (await answer).text() : undefined);

/**
 * Shared by the tests, which derive other builds with filter, map and concat; these return new
 * arrays and leave this one as it is.
 */
const firstBuild: BuiltFile[] = [
  { fileName: "index.html", bytes: "page 1" },
  { fileName: "assets/main-a1.js", bytes: "main 1" },
  { fileName: "assets/HomePage-h1.js", bytes: "home 1" },
  { fileName: "assets/sqlite3-w1.wasm", bytes: "wasm" },
  { fileName: "sounds/pickup.wav", bytes: "click" },
  { fileName: "dev/host/index.html", bytes: "host" },
];

describe("shellWorker", () => {
  it("keeps every file of the build and answers for them without the network", async () => {
    const caches = memoryCaches();
    const net = server(firstBuild);
    const shell = shellWorker(await planShell(firstBuild), WORKER, caches, net.download);
    await shell.install();
    await shell.activate();
    // With empty caches each of the six files is downloaded exactly once.
    expect(net.asked).toHaveLength(firstBuild.length);

    expect(await textOf(shell.answer(get("/assets/main-a1.js"), offline))).toBe("main 1");
    expect(await textOf(shell.answer(get("/assets/sqlite3-w1.wasm"), offline))).toBe("wasm");
    expect(await textOf(shell.answer(get("/sounds/pickup.wav"), offline))).toBe("click");
    // The app's page under the addresses it is opened with.
    expect(await textOf(shell.answer(open("/"), offline))).toBe("page 1");
    expect(await textOf(shell.answer(open("/?route=home"), offline))).toBe("page 1");
    expect(await textOf(shell.answer(open("/index.html"), offline))).toBe("page 1");
    // The trailing slash turns "dev/host/" into "dev/host/index.html", so folders below the root
    // have index pages too.
    expect(await textOf(shell.answer(open("/dev/host/"), offline))).toBe("host");
  });

  it("leaves service calls, the service's pages and everything not of the build to the network", async () => {
    const caches = memoryCaches();
    const shell = shellWorker(await planShell(firstBuild), WORKER, caches, server(firstBuild).download);
    await shell.install();
    // Each request is declined for its own reason: the "api/" paths and the unknown place are not
    // in the plan, the sound is in it but a page load accepts only .html files, POST is not GET,
    // and the last address lies outside the worker's folder.
    const untouched: ShellRequest[] = [
      get("/api/user/info"),
      get("/api/config/quill/setting/version2.0.json"),
      open("/api/pages/privacy.html"),
      open("/sounds/pickup.wav"),
      open("/some/other/place"),
      { ...get("/assets/main-a1.js"), method: "POST" },
      { ...get("/assets/main-a1.js"), url: "https://cdn.example/assets/main-a1.js" },
    ];
    // The answer is undefined at once rather than a promise of it, because the fetch handler must
    // decide synchronously whether to respond. The address labels a failing case.
    for (const request of untouched) expect(shell.answer(request, offline), request.url).toBeUndefined();
  });

  it("serves a build under a base path only below that path", async () => {
    const caches = memoryCaches();
    const net = server(firstBuild, "/game/");
    const shell = shellWorker(await planShell(firstBuild), `${ORIGIN}/game/sw.js`, caches, net.download);
    await shell.install();
    expect(await textOf(shell.answer(open("/game/"), offline))).toBe("page 1");
    expect(await textOf(shell.answer(get("/game/assets/main-a1.js"), offline))).toBe("main 1");
    expect(shell.answer(open("/"), offline)).toBeUndefined();
  });

  it("fails the install when a file cannot be fetched, so no half-filled build is ever used", async () => {
    const caches = memoryCaches();
    // The plan still lists the wasm file that this server lacks, so its download gets the 404.
    const net = server(firstBuild.filter((f) => f.fileName !== "assets/sqlite3-w1.wasm"));
    const shell = shellWorker(await planShell(firstBuild), WORKER, caches, net.download);
    await expect(shell.install()).rejects.toThrow("assets/sqlite3-w1.wasm answered 404");
  });

  it("asks the network when the cache has lost a file", async () => {
    const caches = memoryCaches();
    const plan = await planShell(firstBuild);
    const shell = shellWorker(plan, WORKER, caches, server(firstBuild).download);
    await shell.install();
    // names() returns a fresh array, so deleting while looping over it skips nothing.
    for (const name of caches.names()) await caches.delete(name);
    // The file is still in the plan, so the worker takes the request, finds its reopened cache
    // empty and calls this network function.
    const answer = shell.answer(get("/assets/main-a1.js"), async () => new Response("from the network"));
    expect(await textOf(answer)).toBe("from the network");
  });

  it("keeps a redirected file as a plain response, which may answer a page load", async () => {
    const caches = memoryCaches();
    const files: BuiltFile[] = [{ fileName: "index.html", bytes: "page" }];
    const shell = shellWorker(await planShell(files), WORKER, caches, async () => {
      const response = new Response("page", { headers: { "content-type": "text/html" } });
      // redirected is a read-only getter and a constructed response reports false, so an own
      // property is laid over it to imitate a redirect.
      Object.defineProperty(response, "redirected", { value: true });
      return response;
    });
    await shell.install();
    const kept = await shell.answer(open("/"), offline);
    expect(kept?.redirected).toBe(false);
    expect(kept?.headers.get("content-type")).toBe("text/html");
    expect(await kept?.text()).toBe("page");
  });

  it("on a new build: the running build keeps its files until the new one activates, which drops the old cache", async () => {
    const caches = memoryCaches();
    const oldShell = shellWorker(await planShell(firstBuild), WORKER, caches, server(firstBuild).download);
    await oldShell.install();
    await oldShell.activate();
    // A cache without the shell's prefix, standing for other code on the same origin; activation
    // must leave it alone.
    const elsewhere = await caches.open("someone-else");
    await elsewhere.put(`${ORIGIN}/x`, new Response("x"));

    // The next build changes the page and the home chunk; the rest is the same bytes.
    const secondBuild = firstBuild
      .filter((f) => f.fileName !== "assets/HomePage-h1.js")
      .map((f) => (f.fileName === "index.html" ? { ...f, bytes: "page 2" } : f))
      .concat({ fileName: "assets/HomePage-h2.js", bytes: "home 2" });
    // This server has only the second build's files, so a request for the old home chunk would get
    // a 404.
    const net = server(secondBuild);
    const newShell = shellWorker(await planShell(secondBuild), WORKER, caches, net.download);
    await newShell.install();
    // Only what changed comes over the network; the unchanged files are copied from the older cache.
    expect(net.asked.sort()).toEqual([`${ORIGIN}/assets/HomePage-h2.js`, `${ORIGIN}/index.html`]);

    // Installed but waiting: a game started on the old build still loads the old build's chunks.
    expect(await textOf(oldShell.answer(get("/assets/HomePage-h1.js"), offline))).toBe("home 1");

    // Only now does the first build's cache go; its unchanged files were already copied into the
    // new one during install.
    await newShell.activate();
    const shellCaches = caches.names().filter((n) => n.startsWith(SHELL_CACHE_PREFIX));
    expect(shellCaches).toHaveLength(1);
    expect(caches.names()).toContain("someone-else");
    // Both builds' pages share a path, but their revisions give them different keys, so the old
    // page cannot be returned here.
    expect(await textOf(newShell.answer(open("/"), offline))).toBe("page 2");
    expect(await textOf(newShell.answer(get("/assets/main-a1.js"), offline))).toBe("main 1");
    // The old chunk is not in the new plan, so the new worker leaves the request to the browser.
    expect(newShell.answer(get("/assets/HomePage-h1.js"), offline)).toBeUndefined();
  });
});
