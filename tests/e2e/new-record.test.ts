import { expect, type Locator, type Page, test } from "@playwright/test";
import { checkA11y } from "./helpers/a11y";
import { openGameHome, playFromHome, type SeedGame, seedGames, topPage } from "./helpers/game";
import { animationsSettled } from "./helpers/probes";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

/** An earlier standard 3X3 game of today, with the time given. */
const earlier = (source: number): SeedGame => ({
  uid: `earlier-${source}`,
  mode: "1",
  level: "3",
  source,
  date: String(Date.now() - 60_000),
});

/** The result's live region for a new record, once the game is stored (it is busy until then). */
async function recordRegion(page: Page): Promise<Locator> {
  const region = topPage(page).getByTestId("new-record");
  await expect(region).toHaveAttribute("role", "status");
  await expect(region).toHaveAttribute("aria-busy", "false");
  return region;
}

test("a game faster than the best of its size and mode says 新纪录！ beside its time", async ({ page }) => {
  await seedGames(page, [earlier(999)]);
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await playFromHome(page, 3);
  const region = await recordRegion(page);
  await expect(region).toHaveText("新纪录！");
  // Today's figures count the earlier game: the store has answered.
  await expect(topPage(page).locator(".win-target")).toContainText("今日第2次完成！");
  // It springs in, short.
  const animation = await region.locator(".win-record").evaluate((e) => ({
    name: getComputedStyle(e).animationName,
    ms: Number.parseFloat(getComputedStyle(e).animationDuration) * 1000,
  }));
  expect(animation.name).toBe("win-record-in");
  expect(animation.ms).toBeLessThanOrEqual(800);
  // Once in, it sits beside the time on its line, and the time stays centred.
  await animationsSettled(page);
  const time = await topPage(page).locator(".win-time").boundingBox();
  const badge = await region.locator(".win-record").boundingBox();
  if (!time || !badge) throw new Error("time or badge not on screen");
  expect(badge.x).toBeGreaterThan(time.x + time.width);
  expect(badge.x + badge.width).toBeLessThanOrEqual(390);
  expect(Math.abs(badge.y + badge.height / 2 - (time.y + time.height / 2))).toBeLessThan(8);
  expect(Math.abs(time.x + time.width / 2 - 195)).toBeLessThan(2);
  await page.screenshot({ path: shot("result-new-record"), animations: "disabled" });
  await checkA11y(page, "result with a new record");
});

test("under reduced motion 新纪录！ only fades in", async ({ page }) => {
  await page.emulateMedia({ reducedMotion: "reduce" });
  await seedGames(page, [earlier(999)]);
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await playFromHome(page, 3);
  const region = await recordRegion(page);
  await expect(region).toHaveText("新纪录！");
  const badge = region.locator(".win-record");
  expect(await badge.evaluate((e) => getComputedStyle(e).animationName)).toBe("win-record-fade");
  const frames = await badge.evaluate((e) =>
    e
      .getAnimations()
      .flatMap((a) =>
        ((a.effect as KeyframeEffect | null)?.getKeyframes() ?? []).map((k) => String(k.transform ?? "none")),
      ),
  );
  // Its keyframes change its opacity only: none moves, turns or scales it.
  expect(frames.length).toBeGreaterThan(0);
  expect(frames.every((t) => t === "none")).toBe(true);
});

for (const [what, seeds, todayCount] of [
  ["slower than the best", [earlier(0.5)], 2],
  ["that is the first of its size", [], 1],
] as const) {
  test(`no 新纪录！ for a game ${what}`, async ({ page }) => {
    await seedGames(page, seeds);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await playFromHome(page, 3);
    const region = await recordRegion(page);
    await expect(topPage(page).locator(".win-target")).toContainText(`今日第${todayCount}次完成！`);
    await expect(region).toHaveText("");
    await expect(topPage(page).getByText("新纪录！")).toHaveCount(0);
  });
}

test("the best of another mode or size is not beaten by this game", async ({ page }) => {
  await seedGames(page, [
    { ...earlier(999), uid: "children", mode: "0" },
    { ...earlier(999), uid: "size4", level: "4" },
  ]);
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await playFromHome(page, 3);
  await expect(await recordRegion(page)).toHaveText("");
});
