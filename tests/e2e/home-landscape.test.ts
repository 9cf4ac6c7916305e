import { expect, type Locator, type Page, test } from "@playwright/test";
import { homeCard, openGameHome, topPage } from "./helpers/game";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

/** Every control of the game home, by its name. */
function controls(page: Page): Array<[string, Locator]> {
  const home = topPage(page);
  return [
    ["更多", home.getByRole("button", { name: "更多" })],
    ...[3, 4, 5, 6, 7, 8].map((n): [string, Locator] => [`${n}X${n}`, homeCard(page, n)]),
    ...["儿童", "标准", "亲子PK"].map((name): [string, Locator] => [name, home.getByRole("tab", { name })]),
    ["社区攻略", home.getByRole("button", { name: "社区攻略" })],
    ["练习数据", home.getByRole("button", { name: "练习数据" })],
  ];
}

/** Whether a tap at the control's centre lands on the control itself, not on one drawn over it. */
const tapLandsOnItself = (control: Locator) =>
  control.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });

/** How many lines each text of the control takes: more than one is a wrapped label. */
const lineCounts = (control: Locator) =>
  control.evaluate((el) => {
    const counts: number[] = [];
    const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (!n.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      counts.push(tops.size);
    }
    return counts;
  });

for (const size of [
  { width: 640, height: 360 },
  { width: 844, height: 390 },
]) {
  test(`the home at ${size.width} × ${size.height}: every control whole, unwrapped and its own tap`, async ({
    page,
  }) => {
    await page.setViewportSize(size);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await page.screenshot({ path: shot(`home-${size.width}x${size.height}`), animations: "disabled" });
    for (const [name, control] of controls(page)) {
      await expect(control, name).toBeInViewport({ ratio: 1 });
      expect(await tapLandsOnItself(control), `a tap on ${name} lands on it`).toBe(true);
      for (const lines of await lineCounts(control)) expect(lines, `${name} on one line`).toBe(1);
    }

    // The taps do what their controls say.
    await topPage(page).getByRole("tab", { name: "儿童" }).tap();
    await expect(topPage(page).getByRole("tab", { name: "儿童" })).toHaveAttribute("aria-selected", "true");
    await expect(page.getByRole("dialog")).toHaveCount(0);
    await topPage(page).getByRole("button", { name: "练习数据" }).tap();
    await expect(page.getByRole("dialog")).toContainText("儿童  练习数据");
  });
}
