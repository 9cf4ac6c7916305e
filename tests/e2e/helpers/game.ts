import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";

/** A page, or the app's frame inside the host simulator (a FrameLocator): where the app runs. */
export interface AppScope {
  locator(selector: string): Locator;
}

/**
 * Shared steps of the game's browser tests: open the app straight at the game home, start a
 * game from a card, and play it the way a player does, by reading the numbers in the cells and
 * tapping them in ascending order.
 */

/** Settings written before every load of the page (the app reads them as "CapacitorStorage." + key). */
export interface StartSettings {
  /** Values written only when the key is still absent, so a test's own changes survive a reload. */
  defaults?: Record<string, string>;
}

const BASE_DEFAULTS: Record<string, string> = {
  // A countdown would only add three seconds to every game of every test.
  setting_3countdown: "false",
  // The first-run guide would cover the home of every test; its own tests ask for it.
  game_guide_seen: "true",
};

/** Skips the privacy consent (and, unless told otherwise, the countdown) on every load of `page`. */
export async function skipConsent(page: Page, settings: StartSettings = {}): Promise<void> {
  const defaults = { ...BASE_DEFAULTS, ...settings.defaults };
  await page.addInitScript((d: Record<string, string>) => {
    localStorage.setItem("CapacitorStorage.init_privacy", "true");
    for (const [k, v] of Object.entries(d)) {
      if (localStorage.getItem(`CapacitorStorage.${k}`) === null)
        localStorage.setItem(`CapacitorStorage.${k}`, v);
    }
  }, defaults);
}

/** The page on top of the stack: covered pages stay mounted, so every lookup is scoped to it. */
export function topPage(page: AppScope): Locator {
  return page.locator(".nav-page:not([aria-hidden])").last();
}

/** The card of grid size n on the game home. */
export function homeCard(page: AppScope, n: number): Locator {
  return topPage(page).getByRole("button", { name: new RegExp(`^${n}X${n}\\b`) });
}

/** Opens the app at "/" with the consent skipped and waits for the game home. */
export async function openGameHome(page: Page, settings?: StartSettings): Promise<void> {
  await skipConsent(page, settings);
  await page.goto("/");
  await waitForGameHome(page);
}

export async function waitForGameHome(page: AppScope): Promise<void> {
  await expect(homeCard(page, 8)).toBeVisible();
}

/** The best time a card shows, for example "12.34s" or "0.00s". */
export async function cardBestTime(page: AppScope, n: number): Promise<string> {
  const text = (await homeCard(page, n).innerText()).trim();
  const last = text.split(/\s+/).pop() ?? "";
  return last;
}

/** The cell showing `label`: every cell carries its number as its aria-label. */
export function cellOf(page: AppScope, label: string): Locator {
  return topPage(page).locator(`[aria-label="${label}"]`);
}

/**
 * Waits until the game on top takes touches: its first moments belong to the screen before (the
 * second tap of a double tap that opened it).
 */
export async function gameTakesTouches(page: AppScope): Promise<void> {
  await expect(topPage(page).locator(".game-page")).toHaveAttribute("data-touch", "ready");
}

/** Reads the numbers of the grid in document (row-major) order. */
export async function readCells(page: AppScope): Promise<string[]> {
  await expect(cellOf(page, "1")).toBeVisible();
  await gameTakesTouches(page);
  return topPage(page)
    .locator("[aria-label]")
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute("aria-label") ?? "").filter((label) => /^[1-9]\d*$/.test(label)),
    );
}

export interface PlayOptions {
  /**
   * Taps the wrong number `tap` once just before tapping number `before` (1-based), then runs
   * `check` while the hint of that wrong tap is up.
   */
  wrongTap?: { before: number; tap: string; check?: () => Promise<void> };
  /** Called after each correct tap of number k (1-based), for checks in the middle of a game. */
  afterTap?: (k: number) => Promise<void>;
}

/**
 * Plays the running game to its end: reads the cells, checks that they hold every number once,
 * and taps them in ascending order. Resolves once the last tap has been made.
 */
export async function playGame(page: AppScope, options: PlayOptions = {}): Promise<number> {
  const labels = await readCells(page);
  const count = labels.length;
  const side = Math.round(Math.sqrt(count));
  expect(side * side).toBe(count);
  expect([...labels].sort((a, b) => Number(a) - Number(b))).toEqual(
    Array.from({ length: count }, (_, i) => String(i + 1)),
  );
  for (let k = 1; k <= count; k++) {
    if (options.wrongTap?.before === k) {
      await cellOf(page, options.wrongTap.tap).tap();
      await options.wrongTap.check?.();
    }
    await cellOf(page, String(k)).tap();
    await options.afterTap?.(k);
  }
  return side;
}

/** Starts a game of size n from the game home and plays it through; the result screen follows. */
export async function playFromHome(page: AppScope, n: number, options?: PlayOptions): Promise<void> {
  await homeCard(page, n).tap();
  await playGame(page, options);
}

/** A finished game as the record store's outbox keeps it until the store takes it in. */
export interface SeedGame {
  uid: string;
  mode: string;
  level: string;
  source: number;
  /** The end time, in milliseconds since the epoch, as decimal text. */
  date: string;
  detail?: { wrongTaps: number; splits: number[] };
}

/**
 * Puts the games into the record store's outbox before the first load; the store takes them in
 * when it opens, as it does with games a reload interrupted. Later loads add nothing.
 */
export async function seedGames(page: Page, games: readonly SeedGame[]): Promise<void> {
  await page.addInitScript((list: readonly SeedGame[]) => {
    if (localStorage.getItem("test.seeded")) return;
    localStorage.setItem("test.seeded", "1");
    for (const g of list) localStorage.setItem(`sDB.db.pending.${g.uid}`, JSON.stringify(g));
  }, games);
}

/** The installed version name, which the test service announces as its newest. */
export const INSTALLED_VERSION: string = JSON.parse(readFileSync("package.json", "utf8")).version;

/** Makes the installed version one first seen long ago and not yet rated: the rating prompt is due. */
export async function ratingDue(page: Page): Promise<void> {
  await page.addInitScript((v: string) => {
    if (localStorage.getItem("CapacitorStorage.current_version") !== null) return;
    localStorage.setItem("CapacitorStorage.current_version", v);
    localStorage.setItem("CapacitorStorage.current_version_install_date", "0");
  }, INSTALLED_VERSION);
}
