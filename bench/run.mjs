// `npm run bench`: every benchmark under bench/, one after the other, or the ones named:
//   npm run bench -- game recordStore
import { spawnSync } from "node:child_process";
import { readdirSync } from "node:fs";

const wanted = process.argv.slice(2);
const all = readdirSync("bench")
  .filter((f) => /\.bench\.ts$|^bundleSize\.mjs$/.test(f))
  .sort();
const chosen = wanted.length ? all.filter((f) => wanted.some((w) => f.startsWith(w))) : all;
let failed = 0;
for (const file of chosen) {
  console.log(`\n=== ${file} ===`);
  const args = file.endsWith(".ts") ? ["--import", "tsx", `bench/${file}`] : [`bench/${file}`];
  const r = spawnSync(process.execPath, args, { stdio: "inherit" });
  if (r.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
