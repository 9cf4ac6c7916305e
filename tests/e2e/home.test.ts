/*
 * Plays whole games in the browser and checks what the result screen, the home cards, the mode
 * tabs, the dialogs and the shared pictures show afterwards. A game's length cannot be known
 * beforehand, so expected figures are computed from the time the result screen itself shows:
 * resultTime reads it, and shortest and cut2 format it the two ways the app does. Every test
 * enters through openGameHome and expects to start without earlier records, since the first game
 * must be counted as the day's first.
 */
import { expect, type Page, test } from "@playwright/test";
import {
  cardBestTime,
  cellOf,
  homeCard,
  openGameHome,
  playFromHome,
  playGame,
  readCells,
  topPage,
  waitForGameHome,
} from "./helpers/game";

/** The shortest text that reads back as the number, with ".0" for whole numbers, as times are shown. */
const shortest = (x: number): string => (Number.isInteger(x) ? `${x}.0` : String(x));
/** Two decimals, cut. */
// The screen cuts the shortest decimal text of the double after two decimals, so the average
// of 0.90 and 0.94 (0.9199999999999999) reads 0.91: compute the expectation the same way.
const cut2 = (x: number): string => {
  // 0.915 splits into "0" and "915", is padded to "91500" and gives 0.91; 0.9 gives 0.90. A whole
  // number such as 1 has no point, so the default empty fraction becomes "00" and the result is
  // 1.00.
  const [whole, fraction = ""] = String(x).split(".");
  return `${whole}.${`${fraction}00`.slice(0, 2)}`;
};

/**
 * Returns the time as text without its "s", not as a number: "1.20" must keep its zero to match
 * the average figure, and callers convert it where they need to calculate.
 */
async function resultTime(page: Page): Promise<string> {
  const text = await topPage(page).locator(".win-time").innerText();
  expect(text).toMatch(/^\d+\.\d\ds$/);
  return text.slice(0, -1);
}

const figure = (page: Page, name: "best" | "average" | "worst") =>
  topPage(page).locator(`[data-figure="${name}"]`);
const target = (page: Page) => topPage(page).locator(".win-target");

test("two games of one size: today's figures, play again, home with the new best, kept after reload", async ({
  page,
}) => {
  await openGameHome(page);
  // An unplayed size reads 0.00s. Checking this first proves that the time seen later comes from
  // the games played here.
  await expect(homeCard(page, 3)).toContainText("0.00s");

  await playFromHome(page, 3);
  await expect(topPage(page).getByText("3x3本次用时")).toBeVisible();
  const first = await resultTime(page);
  // The two numbers add up to a daily target of 50: 1 and 49 here, 2 and 48 after the next game.
  // Playwright normalises whitespace in a string expectation, so the line break matches any
  // whitespace.
  await expect(target(page)).toHaveText("今日第1次完成！\n训练目标还差49次。");
  // After one game all three figures are the same time in two formats: 1.20 shows as 1.2s for best
  // and worst, but as 1.20s for the average.
  await expect(figure(page, "best")).toHaveText(`${shortest(Number(first))}s`);
  await expect(figure(page, "worst")).toHaveText(`${shortest(Number(first))}s`);
  await expect(figure(page, "average")).toHaveText(`${first}s`);

  // Play again: a new game of the same size, freshly shuffled.
  await topPage(page).getByRole("button", { name: "再来一次" }).tap();
  expect(await readCells(page)).toHaveLength(9);
  await playGame(page);
  const second = await resultTime(page);
  const times = [Number(first), Number(second)];
  await expect(target(page)).toHaveText("今日第2次完成！\n训练目标还差48次。");
  await expect(figure(page, "best")).toHaveText(`${shortest(Math.min(...times))}s`);
  await expect(figure(page, "worst")).toHaveText(`${shortest(Math.max(...times))}s`);
  // Cut, not rounded: games of 1.23 and 1.30 average 1.265 and must read 1.26s.
  await expect(figure(page, "average")).toHaveText(`${cut2((times[0] + times[1]) / 2)}s`);

  // Home: the card shows the best of the two games.
  await topPage(page).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(page);
  const best = `${shortest(Math.min(...times))}s`;
  await expect(homeCard(page, 3)).toContainText(best);
  // Best times are kept per size, so games of size 3 must leave the size 4 card at zero.
  await expect(homeCard(page, 4)).toContainText("0.00s");

  // The records are on disk: a reload shows the same best time.
  await page.reload();
  await waitForGameHome(page);
  await expect(homeCard(page, 3)).toContainText(best);
  // The containment check above would also accept "1.2s" inside "11.2s"; this one compares the
  // whole time.
  expect(await cardBestTime(page, 3)).toBe(best);
});

test("a wrong tap shows the hint and costs the game nothing", async ({ page }) => {
  await openGameHome(page);
  const hint = topPage(page).getByTestId("hint");
  // With 2 due, 5 is tapped and the hint must name 2. Once 2 itself has been tapped the hint must
  // be gone.
  await playFromHome(page, 3, {
    wrongTap: { before: 2, tap: "5", check: () => expect(hint).toHaveText("2") },
    afterTap: async (k) => {
      if (k === 2) await expect(hint).toBeHidden();
    },
  });
  await expect(target(page)).toHaveText("今日第1次完成！\n训练目标还差49次。");
});

test("twenty games each followed at once by a reload are all counted", async ({ page }) => {
  // Four minutes, because twenty games, twenty reloads and one further game all run inside this
  // single test.
  test.setTimeout(240_000);
  await openGameHome(page);
  for (let game = 1; game <= 20; game++) {
    // The game is tapped out here, 1 to 9 in order, rather than through playFromHome, so that the
    // reload can follow the last tap directly.
    await homeCard(page, 3).tap();
    const labels = await readCells(page);
    for (let k = 1; k <= labels.length; k++) await cellOf(page, String(k)).tap();
    // Straight after the last tap: no wait for the result screen or the database.
    await page.reload();
    await waitForGameHome(page);
  }
  // The day's summary, as the result screen of one more game reads it back.
  await playFromHome(page, 3);
  // Twenty reloaded games and this one make 21, leaving 29 of 50. A single lost game would lower
  // the count and fail here.
  await expect(target(page)).toHaveText("今日第21次完成！\n训练目标还差29次。");
});

test("the mode is kept across a reload and scopes the best times", async ({ page }) => {
  await openGameHome(page);
  await expect(topPage(page).getByRole("tab", { name: "标准" })).toHaveAttribute("aria-selected", "true");
  await playFromHome(page, 3);
  const time = await resultTime(page);
  await topPage(page).getByRole("button", { name: "主页" }).tap();
  await expect(homeCard(page, 3)).toContainText(`${shortest(Number(time))}s`);

  await topPage(page).getByRole("tab", { name: "儿童" }).tap();
  // The time just set belongs to 标准, so the same card under 儿童 still reads zero.
  await expect(homeCard(page, 3)).toContainText("0.00s");
  await page.reload();
  await waitForGameHome(page);
  await expect(topPage(page).getByRole("tab", { name: "儿童" })).toHaveAttribute("aria-selected", "true");
  await expect(homeCard(page, 3)).toContainText("0.00s");

  // Going back shows that the first mode's time was only out of view, not replaced or erased.
  await topPage(page).getByRole("tab", { name: "标准" }).tap();
  await expect(homeCard(page, 3)).toContainText(`${shortest(Number(time))}s`);
});

test("the practice-data dialog lists every size unlocked, titled with the mode", async ({ page }) => {
  await openGameHome(page);
  await topPage(page).getByRole("tab", { name: "儿童" }).tap();
  await topPage(page).getByRole("button", { name: "练习数据" }).tap();
  const dialog = page.getByRole("dialog");
  await expect(dialog.locator(".practice-title")).toHaveText("儿童  练习数据");
  const rows = dialog.locator(".practice-row");
  // An array expectation fixes both the number of rows and their order, so a missing, extra or
  // misplaced size fails.
  await expect(rows).toHaveText(["3X3 ", "4X4 ", "5X5 ", "6X6 ", "7X7 ", "8X8 "]);
  await expect(dialog).not.toContainText("🔒");
});

test("the share pictures are written as PNG and handed over; the home badge shows only meanwhile", async ({
  page,
}) => {
  await openGameHome(page);
  const badge = topPage(page).locator(".home-badge");
  await expect(badge).toHaveCount(0);
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  // The wait is set up before the tap that causes the download; set up afterwards, it could miss a
  // quick one.
  const homeDownload = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "分享" }).tap();
  await expect(badge).toBeVisible();
  // This browser cannot hand files to other apps, so the share arrives as a download.
  const home = await homeDownload;
  expect(home.suggestedFilename()).toBe("homeShare.jpg");
  const homeBytes = await readDownload(home);
  // These four bytes open every PNG file, so the format is judged by content and not by the file
  // name. Spreading turns the Buffer into a plain array that toEqual can compare with the literal.
  expect([...homeBytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
  await expect(badge).toHaveCount(0);

  await playFromHome(page, 3);
  const winDownload = page.waitForEvent("download");
  await topPage(page).getByRole("button", { name: "炫耀一下" }).tap();
  const win = await winDownload;
  expect(win.suggestedFilename()).toBe("winShare.jpg");
  expect([...(await readDownload(win)).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
});

/**
 * Collects the finished download into one Buffer. An empty file gives an empty Buffer, which then
 * fails the callers' signature check.
 */
async function readDownload(download: import("@playwright/test").Download): Promise<Buffer> {
  const stream = await download.createReadStream();
  const chunks: Buffer[] = [];
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test("亲子PK with the 4X4 card opens the match with 1 to 16 on each half", async ({ page }) => {
  await openGameHome(page);
  await topPage(page).getByRole("tab", { name: "亲子PK" }).tap();
  await homeCard(page, 4).tap();
  const sixteen = Array.from({ length: 16 }, (_, i) => String(i + 1));
  for (const place of ["top", "bottom"]) {
    const labels = await topPage(page)
      .getByTestId(`half-${place}`)
      .locator("[aria-label]")
      .evaluateAll((els) => els.map((e) => e.getAttribute("aria-label") ?? ""));
    // Labels that are not plain numbers are dropped first. The sort is numeric because the default
    // one would put "10" before "2". Comparing with exactly sixteen entries also catches
    // duplicates and gaps.
    expect(labels.filter((l) => /^\d+$/.test(l)).sort((a, b) => Number(a) - Number(b))).toEqual(sixteen);
  }
});

test("the menu opens the settings; the back key closes the menu", async ({ page }) => {
  await openGameHome(page);
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await expect(page.getByRole("menuitem")).toHaveText(["设置", "分享", "训练统计", "玩法说明"]);
  // Going back while the menu is open must use up one history step for the menu alone, so the home
  // has to be still there afterwards.
  await page.goBack();
  await expect(page.getByRole("menu")).toHaveCount(0);
  await waitForGameHome(page);

  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  await expect(homeCard(page, 3)).toHaveCount(0);
  await page.goBack();
  await waitForGameHome(page);
});
