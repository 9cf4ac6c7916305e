import { mkdirSync, writeFileSync } from "node:fs";
import AxeBuilder from "@axe-core/playwright";
import { expect, type Page, test } from "@playwright/test";
import { animationsSettled } from "./probes";

/**
 * The accessibility check every screen's browser test can call: axe-core over what the page
 * shows, failing on any violation. Colour contrast fails only where the app shows the dark look
 * or more contrast (the system's request or the member's switch), whose colours are chosen to
 * pass; in the ordinary light look the screens' colours are the design's, and a contrast
 * violation is reported (as an annotation of the test and on the console) without failing.
 *
 * Every check also writes its counts by rule under test-results/a11y/, so a run can be summed
 * up (`node scripts/a11y-counts.mjs`); with A11Y_SURVEY=1 nothing fails, for a count over every
 * screen at once.
 */
const CONTRAST = "color-contrast";
const COUNTS = "test-results/a11y";

export interface A11yOptions {
  /** A CSS selector to check instead of the whole page. */
  include?: string;
  /** CSS selectors left out, such as a web view's frame showing another site's document. */
  exclude?: string[];
}

/**
 * Whether the app shows a look whose contrast must pass: read from the root of every frame, as
 * the host simulator runs the app in one.
 */
async function contrastMustPass(page: Page): Promise<boolean> {
  for (const frame of page.frames()) {
    const strict = await frame
      .evaluate(() => {
        const { look, contrast } = document.documentElement.dataset;
        return look === "dark" || contrast === "more";
      })
      .catch(() => false);
    if (strict) return true;
  }
  return false;
}

export async function checkA11y(page: Page, screen: string, options: A11yOptions = {}): Promise<void> {
  // Dialogs and pages fade or slide in: axe reads colours, so it waits for them to settle.
  await animationsSettled(page);
  let builder = new AxeBuilder({ page });
  if (options.include) builder = builder.include(options.include);
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector);
  const { violations } = await builder.analyze();
  const reportedOnly = new Set((await contrastMustPass(page)) ? [] : [CONTRAST]);

  const counts: Record<string, number> = {};
  for (const v of violations) counts[v.id] = (counts[v.id] ?? 0) + v.nodes.length;
  mkdirSync(COUNTS, { recursive: true });
  writeFileSync(`${COUNTS}/${screen.replace(/[^\w.-]+/g, "_")}.json`, JSON.stringify({ screen, counts }));

  const describe = (list: typeof violations) =>
    list
      .map(
        (v) =>
          `${v.id} (${v.impact ?? "?"}): ${v.help}\n${v.nodes.map((n) => `    ${n.target.join(" ")}`).join("\n")}`,
      )
      .join("\n");
  const reported = violations.filter((v) => reportedOnly.has(v.id));
  if (reported.length > 0) {
    const text = describe(reported);
    test.info().annotations.push({ type: "a11y", description: `${screen}: ${text}` });
    console.log(`[a11y] ${screen}, reported only:\n${text}`);
  }
  const failing = violations.filter((v) => !reportedOnly.has(v.id));
  // A survey of every screen (A11Y_SURVEY=1) records the counts without stopping at the first.
  if (process.env.A11Y_SURVEY) {
    if (failing.length > 0) console.log(`[a11y] ${screen}:\n${describe(failing)}`);
    return;
  }
  expect(failing, `${screen}: accessibility violations\n${describe(failing)}`).toEqual([]);
}
