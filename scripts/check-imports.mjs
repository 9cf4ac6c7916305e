// The layering, checked over the import graph: src/common imports only common, platform and the
// host bridge (never src/page or src/widget, nor the app's root files), and src/platform imports
// nothing of the app but itself (the package manifest aside, for the version name). Type-only
// imports count too: they tie the layers together just the same. Tests are left out: they may
// set up whatever they need (the development service, the widget kit). Exits 1 with every breach.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

function filesBelow(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile() && /\.(ts|tsx|mts|js|mjs)$/.test(d.name) && !/\.test\.[jt]sx?$/.test(d.name))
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

/** The top folder of src/ that a path lies in ("common", "platform", …), or "" outside src/. */
function layerOf(path) {
  const rel = relative(src, path);
  if (rel.startsWith("..")) return "";
  return rel.split(sep)[0];
}

const RULES = {
  common: (to) => to === "common" || to === "platform" || to === "host_bridge",
  platform: (to) => to === "platform",
};
const MANIFEST = join(root, "package.json");

const breaches = [];
for (const file of filesBelow(src)) {
  const from = layerOf(file);
  const allowed = RULES[from];
  if (!allowed) continue;
  for (const path of importsOf(readFileSync(file, "utf8"))) {
    const target = resolve(dirname(file), path);
    const to = layerOf(target);
    if (to === "") {
      if (target !== MANIFEST) breaches.push(`${relative(root, file)} imports ${path} (outside src)`);
      continue;
    }
    if (!allowed(to)) breaches.push(`${relative(root, file)} imports ${path} (${from} → ${to})`);
  }
}

if (breaches.length > 0) {
  console.error("Layering broken:");
  for (const b of breaches) console.error(`  ${b}`);
  process.exit(1);
}
