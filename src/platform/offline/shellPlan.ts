/**
 * The offline shell's plan: every file of one build that the service worker keeps, each with a
 * revision taken from its bytes, and a version that changes whenever any of them does.
 *
 * Paths are relative to the service worker's own address (it sits at the root of the build), so
 * the same plan works under any base path. The plan is computed at build time and compiled into
 * the worker; this module runs both there and in Node, so it uses Web Crypto only.
 */
export interface ShellEntry {
  /** Address relative to the worker, URL-encoded: "index.html", "assets/main-Dx1.js". */
  path: string;
  /** First hex digits of the SHA-256 of the file's bytes. */
  revision: string;
}

export interface ShellPlan {
  /** Changes with any entry; names the cache of this build. */
  version: string;
  entries: ShellEntry[];
}

export interface BuiltFile {
  /** Path inside the build's output folder, with "/" separators. */
  fileName: string;
  bytes: string | Uint8Array;
}

/** Every cache of the shell, of any build, starts with this; nothing else on the origin does. */
export const SHELL_CACHE_PREFIX = "xunshuge-shell-";

/** Output files the app never requests: the build's own chunk manifest and the worker itself. */
const NOT_SERVED = [/^\.vite\//, /^sw\.js$/, /\.map$/];

async function sha256Hex(bytes: string | Uint8Array): Promise<string> {
  const data = typeof bytes === "string" ? new TextEncoder().encode(bytes) : bytes;
  // A fresh copy is an ArrayBuffer-backed view, which is what the digest's types ask for.
  const digest = await crypto.subtle.digest("SHA-256", new Uint8Array(data));
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, "0")).join("");
}

export async function planShell(files: readonly BuiltFile[]): Promise<ShellPlan> {
  const served = files
    .filter((f) => !NOT_SERVED.some((re) => re.test(f.fileName)))
    .sort((a, b) => (a.fileName < b.fileName ? -1 : a.fileName > b.fileName ? 1 : 0));
  const entries: ShellEntry[] = [];
  for (const f of served) {
    entries.push({ path: encodeURI(f.fileName), revision: (await sha256Hex(f.bytes)).slice(0, 16) });
  }
  const version = (await sha256Hex(entries.map((e) => `${e.path} ${e.revision}`).join("\n"))).slice(0, 16);
  return { version, entries };
}

export function shellCacheName(plan: ShellPlan): string {
  return `${SHELL_CACHE_PREFIX}${plan.version}`;
}
