/*
 * Drives the training statistics screen with backups built in memory and with games seeded
 * beforehand. The import tests hand JSON text to the file chooser and then check two things, the
 * message in the snack bar and the number of games counted. Accepted files must raise that number
 * by the new games alone, and refused ones must leave it as it was. The last test reads the
 * summary text and the pixels of the chart's canvas.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { openGameHome, seedGames, topPage } from "./helpers/game";

// Pictures for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

// The page's days have to be the same days as those of the +08:00 timestamps below, since the
// summary names calendar dates.
test.use({ timezoneId: "Asia/Shanghai" });

/**
 * Only the hour is padded, so at(13, 9) reads 2026-12-13T09:00:00+08:00. Pass a two-digit day, as
 * a shorter one is not in the ISO form.
 */
const at = (day: number, hour = 12) =>
  new Date(`2026-12-${day}T${String(hour).padStart(2, "0")}:00:00+08:00`).getTime();

interface Game {
  id: number;
  mode: string;
  level: string;
  source: number;
  date: number;
}

/** Four standard 3X3 games on two days, as a backup holds them. */
const KNOWN: Game[] = [
  { id: 1, mode: "1", level: "3", source: 10.5, date: at(13) },
  { id: 2, mode: "1", level: "3", source: 11.26, date: at(13, 18) },
  { id: 3, mode: "1", level: "3", source: 9.2, date: at(14) },
  { id: 4, mode: "1", level: "3", source: 3, date: at(19) },
];
const NEW: Game = { id: 5, mode: "1", level: "3", source: 8.75, date: at(20) };

const backup = (games: readonly unknown[], version = 1) =>
  JSON.stringify({ format: "xunshuge-play-records", version, madeAt: at(20), games });

/**
 * The mode is set to "1" before the page opens, the same mode that the games above carry.
 */
async function openStats(page: Page): Promise<Locator> {
  await openGameHome(page, { defaults: { s_mode: "1" } });
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "训练统计" }).tap();
  const stats = topPage(page).getByTestId("training-stats");
  await expect(stats).toBeVisible();
  return stats;
}

/** Imports a file through 导入备份 and waits for what the screen says of it. */
async function importFile(page: Page, stats: Locator, text: string, says: string): Promise<void> {
  // The wait for the chooser starts before the tap, because an event fired earlier than its
  // listener would be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    stats.getByRole("button", { name: "导入备份" }).tap(),
  ]);
  await chooser.setFiles({ name: "backup.json", mimeType: "application/json", buffer: Buffer.from(text) });
  // The pattern is tied to the start only, so "新增2局" would also match "新增2局，2局已存在". The text goes
  // into the expression unescaped, so keep special characters out of it.
  await expect(topPage(page).locator(".snack-bar")).toHaveText(new RegExp(`^${says}`));
}

const count = (stats: Locator) => stats.locator("[data-figure=count] .stats-figure-value");

test("an import says how many games it added and how many were there already", async ({ page }) => {
  const stats = await openStats(page);
  await expect(count(stats)).toHaveText("0");

  await importFile(page, stats, backup(KNOWN.slice(0, 2)), "新增2局");
  await expect(count(stats)).toHaveText("2");
  await page.screenshot({ path: shot("import-added"), animations: "disabled" });

  await importFile(page, stats, backup(KNOWN.slice(0, 2)), "没有新的记录");
  await expect(count(stats)).toHaveText("2");
  await page.screenshot({ path: shot("import-nothing-new"), animations: "disabled" });

  // Two of the four games came in with the first file, hence two added and two known.
  await importFile(page, stats, backup(KNOWN), "新增2局，2局已存在");
  // Four known games and a new one listed twice: the new one is added once.
  await importFile(page, stats, backup([...KNOWN, NEW, NEW]), "新增1局，4局已存在");
  await expect(count(stats)).toHaveText("5");
  await page.screenshot({ path: shot("import-added-and-known"), animations: "disabled" });
});

test("each refusal says why, and nothing of the file is imported", async ({ page }) => {
  const stats = await openStats(page);
  await importFile(page, stats, backup(KNOWN), "新增4局");
  // In the damaged file the first two games are readable and the third has level "9". The count
  // staying at 4 shows that the readable ones were not kept either.
  const refusals: Array<[string, string, string]> = [
    ["newer", backup([NEW], 2), "备份来自更新版本，请先更新寻数格再导入"],
    [
      "damaged",
      backup([NEW, { ...NEW, id: 6, date: at(21) }, { ...NEW, id: 7, level: "9" }]),
      "备份已损坏：第3局无法读取，未导入任何记录",
    ],
    ["not-a-backup", JSON.stringify({ games: [NEW] }), "这不是寻数格的备份文件"],
  ];
  for (const [name, text, says] of refusals) {
    await importFile(page, stats, text, says);
    await expect(count(stats)).toHaveText("4");
    await page.screenshot({ path: shot(`import-refused-${name}`), animations: "disabled" });
  }
});

test("the daily averages chart is drawn in the primary colour, and its summary in the history's form", async ({
  page,
}) => {
  // Seeding comes before the app is opened, and here the dates are strings, unlike the numbers in
  // a backup.
  await seedGames(
    page,
    KNOWN.map((g) => ({ ...g, uid: `seed${g.id}`, date: String(g.date) })),
  );
  const stats = await openStats(page);
  await expect(count(stats)).toHaveText("4");
  // The two games of the 13th average (10.5 + 11.26) / 2 = 10.88 on paper, but 10.87 is expected,
  // so a rounded figure would not match. The 19th has the single game of 3.
  await expect(stats.getByTestId("stats-summary")).toContainText(
    "每日平均从2026-12-13的10.87s到2026-12-19的3.00s",
  );
  const canvas = stats.getByTestId("trend-chart").locator("canvas");
  await expect(canvas).toHaveCount(1);
  // The line and its points: pixels of the primary colour (#29b6f6) once the chart has drawn in.
  await expect
    .poll(() =>
      canvas.evaluate((c: HTMLCanvasElement) => {
        // Each pixel takes four bytes, and the fourth, alpha, is ignored. A tolerance of 12 lets
        // red run from 29 to 53 around 0x29, which is 41. Without a context the list is empty, no
        // hits are counted and the poll tries again.
        const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data ?? [];
        let hits = 0;
        for (let i = 0; i < data.length; i += 4) {
          const near = (v: number, want: number) => Math.abs(v - want) <= 12;
          if (near(data[i], 0x29) && near(data[i + 1], 0xb6) && near(data[i + 2], 0xf6)) hits++;
        }
        return hits;
      }),
    )
    .toBeGreaterThan(50);
});
