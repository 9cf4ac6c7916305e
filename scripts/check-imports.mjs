// The layering, checked over the import graph, static and dynamic (`import()`) alike, type-only
// imports included (they tie modules together just the same):
//
// - each top folder of src/ imports only what its row of the table below allows: platform
//   nothing of the app (the package manifest aside, for the version name), the host bridge the
//   platform, common the platform and the bridge, the widget kit common and the platform, the
//   screens all of these; none imports the app's root files (main.tsx, AppRoot.tsx);
// - the development service and the host simulator import of src/ only the modules they share
//   with the app (the money module, the service contract, the host channel's protocol);
// - no circle of modules anywhere in src/: a module never leads back to itself, also not through
//   a screen that a route table loads lazily.
//
// Tests are left out (they set up whatever they need, the development service and the widget
// kit included), and so is the test harness under src/testing. Exits 1 with every breach.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");
const MANIFEST = join(root, "package.json");

const SOURCE = /\.(ts|tsx|mts|js|mjs)$/;
const TEST = /\.test\.[jt]sx?$/;

function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && SOURCE.test(d.name) && !TEST.test(d.name))
    .map((d) => join(d.parentPath, d.name));
}

/** The relative import paths a module imports or re-exports, static or dynamic. */
function importsOf(text) {
  const found = [];
  const patterns = [
    /\bimport\s+(?:type\s+)?[^'"]*?\bfrom\s*["']([^"']+)["']/g,
    /\bexport\s+(?:type\s+)?[^'"]*?\bfrom\s*["']([^"']+)["']/g,
    /\bimport\s*["']([^"']+)["']/g,
    /\bimport\s*\(\s*["']([^"']+)["']\s*\)/g,
  ];
  for (const p of patterns) for (const m of text.matchAll(p)) found.push(m[1]);
  return found.filter((s) => s.startsWith("."));
}

const EXTENSIONS = ["", ".ts", ".tsx", ".mts", ".js", ".mjs", "/index.ts", "/index.tsx"];

/** The file an import path names (stylesheets and other assets included), or the bare path. */
function resolveImport(from, path) {
  const base = resolve(dirname(from), path);
  for (const ext of EXTENSIONS) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return base;
}

/** The top folder of src/ a path lies in ("common", "platform", …; "" for the root files). */
function layerOf(path) {
  const rel = relative(src, path);
  if (rel.startsWith("..")) return undefined;
  const parts = rel.split(sep);
  return parts.length === 1 ? "" : parts[0];
}

/** Which layers each layer may import (its own always). "" is the root files of src/. */
const MAY_IMPORT = {
  platform: [],
  host_bridge: ["platform"],
  common: ["platform", "host_bridge"],
  widget: ["common", "platform"],
  page: ["widget", "common", "platform", "host_bridge"],
  "": ["page", "widget", "common", "platform", "host_bridge"],
};

/** What the development service and the host simulator share with the app. */
const SHARED = [
  join(src, "common", "utils", "money.ts"),
  join(src, "common", "net", "contract.ts"),
  join(src, "platform", "hostProtocol.ts"),
];
const isShared = (path) => SHARED.some((s) => path === s || path.startsWith(s + sep));

const breaches = [];
const graph = new Map();

for (const file of filesBelow(src)) {
  const from = layerOf(file);
  if (from === "testing") continue;
  const edges = [];
  for (const path of importsOf(readFileSync(file, "utf8"))) {
    const target = resolveImport(file, path);
    if (SOURCE.test(target) && existsSync(target)) edges.push(target);
    const to = layerOf(target);
    const where = `${relative(root, file)} imports ${path}`;
    if (to === undefined) {
      if (target !== MANIFEST) breaches.push(`${where} (outside src)`);
    } else if (to !== from && !(MAY_IMPORT[from] ?? []).includes(to)) {
      breaches.push(`${where} (${from || "root"} → ${to || "root"})`);
    }
  }
  graph.set(file, edges);
}

for (const dir of ["dev/service", "dev/host"]) {
  for (const file of filesBelow(join(root, dir))) {
    for (const path of importsOf(readFileSync(file, "utf8"))) {
      const target = resolveImport(file, path);
      if (layerOf(target) !== undefined && !isShared(target))
        breaches.push(`${relative(root, file)} imports ${path} (not shared with ${dir})`);
    }
  }
}

/** The strongly connected components of more than one module, or of one importing itself. */
function circles(g) {
  let next = 0;
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const visit = (v) => {
    index.set(v, next);
    low.set(v, next);
    next++;
    stack.push(v);
    onStack.add(v);
    for (const w of g.get(v) ?? []) {
      if (!g.has(w)) continue;
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
    }
    if (low.get(v) !== index.get(v)) return;
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    if (component.length > 1 || (g.get(v) ?? []).includes(v)) found.push(component);
  };
  for (const v of g.keys()) if (!index.has(v)) visit(v);
  return found;
}

for (const component of circles(graph)) {
  const names = component.map((f) => relative(root, f)).sort();
  breaches.push(`a circle of ${names.length} modules: ${names.join(", ")}`);
}

if (breaches.length > 0) {
  console.error("Layering broken:");
  for (const b of breaches) console.error(`  ${b}`);
  process.exit(1);
}
