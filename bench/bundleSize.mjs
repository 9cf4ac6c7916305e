// Prints the JavaScript and CSS the first screen (consent and game home) loads, gzip-compressed:
// the entry chunk and everything it imports statically. Lazy chunks (agent centre, charts,
// development tools) and the database worker with its WebAssembly load later and are listed apart.
import { execFileSync } from "node:child_process";
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

const out = "bench/out/bundle";
execFileSync(
  process.execPath,
  ["node_modules/vite/bin/vite.js", "build", "--outDir", out, "--logLevel", "warn"],
  {
    stdio: "inherit",
  },
);
const manifest = JSON.parse(readFileSync(join(out, ".vite/manifest.json"), "utf8"));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith("index.html"));

const initial = new Set();
const css = new Set();
(function walk(key) {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const imp of chunk.imports ?? []) walk(imp);
})(entryKey);

const gz = (file) => gzipSync(readFileSync(join(out, file))).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
let jsTotal = 0;
console.log("Initial chunks (gzip):");
for (const f of initial) {
  const n = gz(f);
  jsTotal += n;
  console.log(`  ${f.padEnd(48)} ${kb(n)}`);
}
let cssTotal = 0;
for (const f of css) cssTotal += gz(f);
console.log(`Initial JavaScript: ${kb(jsTotal)} gzip; CSS: ${kb(cssTotal)} gzip`);

const lazy = Object.values(manifest).filter((c) => !initial.has(c.file) && c.file.endsWith(".js"));
console.log("Loaded later (gzip):");
for (const c of lazy) console.log(`  ${(c.name ?? c.file).padEnd(48)} ${kb(gz(c.file))}`);
const wasm = Object.values(manifest).filter((c) => c.file.endsWith(".wasm"));
for (const w of wasm)
  console.log(`  ${w.file.padEnd(48)} ${kb(statSync(join(out, w.file)).size)} (wasm, raw)`);
