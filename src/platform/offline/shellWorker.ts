/**
 * What the service worker does, apart from its event wiring: keep one build's files in a cache
 * named after that build, and answer the requests for them from it.
 *
 * Only the files of the plan are ever answered. Everything else, service calls under "api/" above
 * all, is not touched at all: the browser sends it to the network as if there were no worker, so a
 * reply of the service can never be kept or replayed.
 *
 * A running page keeps the build it started with: its lazy chunks come from its own build's
 * cache, which lives until a newer worker activates, and the browser activates that one only
 * once no page of the older build is left (the worker never skips the waiting).
 */
import { SHELL_CACHE_PREFIX, type ShellEntry, type ShellPlan, shellCacheName } from "./shellPlan";

/** The part of a cache the shell uses; the browser's Cache satisfies it. */
export interface ShellCache {
  match(key: string): Promise<Response | undefined>;
  put(key: string, response: Response): Promise<void>;
}

/** The part of the cache storage the shell uses; the browser's `caches` satisfies it. */
export interface ShellCaches {
  open(name: string): Promise<ShellCache>;
  keys(): Promise<string[]>;
  delete(name: string): Promise<boolean>;
  /** Looks in every cache of the origin. */
  match(key: string): Promise<Response | undefined>;
}

export interface ShellRequest {
  url: string;
  method: string;
  /** "navigate" for a page load, as the Fetch standard names it. */
  mode: string;
}

export type Download = (url: string, init: RequestInit) => Promise<Response>;

export interface ShellWorker {
  /** Fills this build's cache; rejects, and so fails the install, unless every file is in it. */
  install(): Promise<void>;
  /** Deletes the caches of every other build. */
  activate(): Promise<void>;
  /**
   * The answer to a request of the shell, from the cache (from `network` if the cache has lost
   * the file); undefined when the request is not the shell's and must go to the network untouched.
   */
  answer(request: ShellRequest, network: () => Promise<Response>): Promise<Response> | undefined;
}

/**
 * @param workerUrl the worker's own address; the plan's paths are relative to it
 * @param download the network, for the files no earlier build has kept
 */
export function shellWorker(
  plan: ShellPlan,
  workerUrl: string,
  storage: ShellCaches,
  download: Download,
): ShellWorker {
  const cacheName = shellCacheName(plan);
  const folder = new URL("./", workerUrl).href;
  const byPath = new Map(plan.entries.map((e) => [e.path, e]));

  // The revision is part of the key, so a key names one file's bytes whatever build kept them,
  // and an update copies the unchanged files from the older build's cache instead of the network.
  const keyOf = (e: ShellEntry): string => new URL(`${e.path}?rev=${e.revision}`, workerUrl).href;

  const entryFor = (request: ShellRequest): ShellEntry | undefined => {
    if (request.method !== "GET") return undefined;
    const url = new URL(request.url);
    url.search = "";
    url.hash = "";
    if (!url.href.startsWith(folder)) return undefined;
    const path = url.href.slice(folder.length);
    if (request.mode !== "navigate") return byPath.get(path);
    // A page load of a folder is a load of its index page ("/?route=home" is the app's page).
    // Navigations to anything else that is not one of the build's pages (the service's web
    // pages in a frame, for one) are not the shell's.
    const page = path === "" || path.endsWith("/") ? `${path}index.html` : path;
    return page.endsWith(".html") ? byPath.get(page) : undefined;
  };

  const fetchEntry = async (e: ShellEntry): Promise<Response> => {
    // "no-cache": the HTTP cache may still hold an older build's copy of a file whose name did not
    // change (index.html, the pictures); it may answer only after the server confirms it.
    const response = await download(new URL(e.path, workerUrl).href, {
      cache: "no-cache",
      credentials: "same-origin",
    });
    if (!response.ok) throw new Error(`offline shell: ${e.path} answered ${response.status}`);
    if (!response.redirected) return response;
    // A response marked as redirected may not answer a navigation; keep its bytes without the mark.
    return new Response(await response.blob(), {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };

  return {
    async install() {
      const cache = await storage.open(cacheName);
      await Promise.all(
        plan.entries.map(async (e) => {
          const key = keyOf(e);
          // Kept by an earlier build, or by an earlier, interrupted install of this one.
          const kept = await storage.match(key);
          await cache.put(key, kept ?? (await fetchEntry(e)));
        }),
      );
    },

    async activate() {
      const names = await storage.keys();
      await Promise.all(
        names
          .filter((n) => n.startsWith(SHELL_CACHE_PREFIX) && n !== cacheName)
          .map((n) => storage.delete(n)),
      );
    },

    answer(request, network) {
      const entry = entryFor(request);
      if (!entry) return undefined;
      return (async () => {
        const cache = await storage.open(cacheName);
        return (await cache.match(keyOf(entry))) ?? network();
      })();
    },
  };
}
