/*
 * Plays one short round through the game face, from dismissing the guide to tapping the music
 * setting, then checks that the localStorage keys left behind are all listed ones under the
 * CapacitorStorage prefix. A key is only seen here if some step of the walk caused it to be
 * written.
 */
import { expect, test } from "@playwright/test";
import { openGameHome, playFromHome, topPage, waitForGameHome } from "./helpers/game";

/** The settings table: the app's long-standing keys, then its own additions. */
const SETTING_KEYS = [
  "init_privacy",
  "s_mode",
  "s_mode_unlock",
  "setting_music",
  "setting_vibrate",
  "setting_3countdown",
  "token",
  "user-info",
  "current_version",
  "current_version_install_date",
  "current_version_comment",
  "game_guide_seen",
  "sDB.db.best",
];

test("everything the game face stores is a key of the settings table, in the settings store", async ({
  page,
}) => {
  await openGameHome(page, { defaults: { game_guide_seen: "false" } });
  await page.getByRole("dialog").getByRole("button", { name: "知道了" }).tap();
  await topPage(page).getByRole("tab", { name: "儿童" }).tap();
  await playFromHome(page, 3);
  await topPage(page).getByRole("button", { name: "主页" }).tap();
  await waitForGameHome(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem("CapacitorStorage.sDB.db.best")))
    .toContain('"level":"3"');
  await topPage(page).getByRole("button", { name: "更多" }).tap();
  await page.getByRole("menuitem", { name: "设置" }).tap();
  await topPage(page).getByText("音乐").tap();

  const keys = await page.evaluate(() => Object.keys(localStorage));
  // The record store's outbox of finished games is the database's own, not a setting.
  const stored = keys.filter((k) => !k.startsWith("sDB.db.pending."));
  // Names are compared whole, so a listed key without the prefix fails too, and a failure prints
  // the offending keys.
  expect(stored.filter((k) => !SETTING_KEYS.some((s) => k === `CapacitorStorage.${s}`))).toEqual([]);
  // Without this the check above would pass on an empty store.
  expect(stored).toEqual(
    expect.arrayContaining(["CapacitorStorage.game_guide_seen", "CapacitorStorage.sDB.db.best"]),
  );
});
