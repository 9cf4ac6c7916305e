// Sums the accessibility checks of the last browser-test run by rule (test-results/a11y/*.json).
import { existsSync, readdirSync, readFileSync } from "node:fs";

const dir = "test-results/a11y";
if (!existsSync(dir)) {
  console.log("no accessibility checks in test-results/a11y: run the browser tests first");
  // Exits with 0, so having no results yet does not count as a failure.
  process.exit(0);
}
const byRule = {};
const screens = [];
for (const name of readdirSync(dir)
  .filter((n) => n.endsWith(".json"))
  .sort()) {
  const { screen, counts } = JSON.parse(readFileSync(`${dir}/${name}`, "utf8"));
  screens.push(screen);
  // Rules add up over files: 3 in one screen and 2 in another give 5. A rule's first appearance
  // starts from 0.
  for (const [rule, n] of Object.entries(counts)) byRule[rule] = (byRule[rule] ?? 0) + n;
}
console.log(`${screens.length} screens checked`);
// Largest total first.
for (const [rule, n] of Object.entries(byRule).sort((a, b) => b[1] - a[1])) console.log(`${rule}\t${n}`);
if (Object.keys(byRule).length === 0) console.log("no violations");
