import { readFileSync } from "node:fs";
import { resolve } from "node:path";

/** Where the previews serve the floor page, on the app's origin. */
export const FLOOR_PATH = "/bench-agent-floor.html";

const VERSION: string = JSON.parse(
  readFileSync(resolve(import.meta.dirname, "../../package.json"), "utf8"),
).version;

/**
 * The floor of the agent centre's figures: a page of the app's origin that reads the token where
 * the host placed it, draws the tile with "¥ -" in its first frame, and makes the summary request
 * as the app's client makes it (the same headers, body and reply reading), then shows the
 * figure. Nothing else: no framework, no route, no store, no other request.
 */
export function floorPage(): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<style>body{margin:0;background:#f5f5f5;font-family:sans-serif}.cash-tile{display:block;margin:220px 12px 0;height:72px;border-radius:8px;background:#fff}</style>
</head><body><div class="cash-tile" data-tile="withdrawable"><span class="cash-tile-figure">¥ -</span></div>
<script type="module">
const token = localStorage.getItem("CapacitorStorage.token");
const res = await fetch("/api/index.html", {
  method: "POST",
  headers: { system: "android", version: ${JSON.stringify(VERSION)}, token: token ?? "null", "content-type": "text/plain; charset=utf-8" },
  body: "{}",
});
const reply = JSON.parse(new TextDecoder("utf-8", { fatal: true }).decode(await res.arrayBuffer()));
document.querySelector(".cash-tile-figure").textContent = "¥ " + (reply.status === 1 ? reply.data.withdrawable : "-");
</script></body></html>`;
}
