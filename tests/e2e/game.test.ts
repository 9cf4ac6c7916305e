/*
 * Plays the grid game in a real browser and checks what a player would see, hear announced or
 * leave running. Each test opens the game home with its own stored settings, starts a game from a
 * card, waits through the cell reader where taps must count, and then taps numbers in ascending
 * order. Lookups mostly go through the page on top of the stack, because covered pages stay
 * mounted and would match too. Probes that watch the page from inside, for clicks, worker messages
 * or open resources, are set up before the app loads and compared with a baseline or an expected
 * list.
 */
import { expect, test } from "@playwright/test";
import { cellOf, homeCard, openGameHome, readCells, topPage } from "./helpers/game";
import { installResourceProbes, openResources, renderCount } from "./helpers/probes";

// Pictures of the game for a person to look at, beside the other test output.
const shot = (name: string) => `test-results/screens/${name}.png`;

const FOUND = "rgb(237, 240, 245)";
/**
 * Both colours are written the way getComputedStyle reports them, with a space after each comma.
 * The ripple test builds its pixel text in the same form, so plain string comparison works for
 * either source.
 */
const PLAIN = "rgb(226, 234, 251)";

test.describe("the grid game", () => {
  for (const n of [3, 5]) {
    test(`a whole ${n}X${n} game, with a wrong tap that shows the hint and the next tap hiding it`, async ({
      page,
    }) => {
      await openGameHome(page, { defaults: { s_mode: "1" } });
      await homeCard(page, n).tap();
      const labels = await readCells(page);
      expect(labels).toHaveLength(n * n);
      const game = topPage(page);
      const hint = game.getByTestId("hint");
      // Counted once the grid is ready and before the first tap, so the comparison at k = 2 covers
      // the first two correct taps as well as the running clock.
      const cellRendersAtStart = await renderCount(page, "cell");
      for (let k = 1; k <= n * n; k++) {
        // With 1 to 3 found, 4 is wanted, so the largest number (9 or 25) is a wrong tap on both
        // sizes.
        if (k === 4) {
          await cellOf(page, String(n * n)).tap();
          await expect(hint).toHaveText("4");
          if (n === 5) await page.screenshot({ path: shot("game-hint"), animations: "disabled" });
          await cellOf(page, "1").tap(); // a second wrong tap leaves the hint as it is
          await expect(hint).toHaveText("4");
        }
        await cellOf(page, String(k)).tap();
        if (k === 4) await expect(hint).toBeHidden();
        if (k === 2) {
          // The clock runs; the grid does not re-render for it.
          const time = game.getByTestId("time");
          // The text is read once, then the negated assertion retries until it differs, so no
          // fixed wait for a clock tick is needed.
          const first = await time.innerText();
          await expect(time).not.toHaveText(first);
          expect(await renderCount(page, "cell")).toBe(cellRendersAtStart);
        }
      }
      await expect(topPage(page).getByText(`${n}x${n}本次用时`)).toBeVisible();
      const shown = await topPage(page).locator(".win-time").innerText();
      expect(shown).toMatch(/^\d+\.\d\ds$/);
    });
  }

  test("cell taps make no clicks: the finger that finds the last number presses nothing on the result", async ({
    page,
  }) => {
    // Every click the page receives from here on, by the text of its target.
    await page.addInitScript(() => {
      const w = window as unknown as { __clicks: string[] };
      w.__clicks = [];
      // Listening on the document in the capture phase records a click before handlers on its
      // target can stop it from travelling further.
      document.addEventListener("click", (e) => w.__clicks.push((e.target as Element).textContent ?? ""), {
        capture: true,
      });
    });
    const clicks = () => page.evaluate(() => (window as unknown as { __clicks: string[] }).__clicks);
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await homeCard(page, 3).tap();
    const labels = await readCells(page);
    // Opening the game from the card may itself have made clicks, so only those after this count
    // are judged.
    const before = (await clicks()).length;
    for (let k = 1; k <= labels.length; k++) await cellOf(page, String(k)).tap();
    const caption = topPage(page).getByText("3x3本次用时");
    await expect(caption).toBeVisible();
    // The lifted finger's click would have arrived by now (on "再来一次" it starts the next game).
    await page.waitForTimeout(300);
    await expect(caption).toBeVisible();
    expect((await clicks()).slice(before)).toEqual([]);
  });

  test("the keyboard and a mouse tap cells too: each press counts once, a secondary button not at all", async ({
    page,
  }) => {
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await homeCard(page, 3).tap();
    await readCells(page);
    const hint = topPage(page).getByTestId("hint");
    await cellOf(page, "2").press("Enter"); // wrong: 1 is wanted
    await expect(hint).toHaveText("1");
    await cellOf(page, "1").press(" ");
    await expect(hint).toBeHidden();
    // A wrong tap is told to screen readers at once, in the same moment it is judged.
    const spokenWrong = topPage(page).getByTestId("spoken-wrong");
    await expect(spokenWrong).toHaveText("点错了，请找1");
    await cellOf(page, "3").click({ button: "right" }); // counted, it would be wrong
    await cellOf(page, "2").click(); // counted twice, the second would be wrong
    await cellOf(page, "3").tap();
    // The hint alone could not show a miscount, since the correct tap on 3 would hide it again.
    // The spoken text outlives correct taps: a counted right click would have left it asking for
    // 2, and a doubled click on 2 would have left it asking for 3.
    expect(await spokenWrong.textContent()).toBe("点错了，请找1");
    await expect(hint).toBeHidden();
    for (const k of ["4", "5", "6", "7", "8", "9"]) await cellOf(page, k).tap();
    await expect(topPage(page).getByText("3x3本次用时")).toBeVisible();
  });

  test("each tap plays the ink ripple on the tapped cell, drawn over the board and gone after it", async ({
    page,
  }) => {
    // What the screen asks the ink worker to draw, in order.
    await page.addInitScript(() => {
      const w = window as unknown as { __ink: { x: number; y: number; size: number }[] };
      w.__ink = [];
      const proto = Worker.prototype as unknown as {
        postMessage: (this: Worker, m: unknown, t?: Transferable[]) => void;
      };
      const post = proto.postMessage;
      // Replacing the method on the prototype reaches every worker the page creates afterwards.
      // Each message is still passed on with its own worker as `this` and its transfer list, so
      // the drawing goes on as usual.
      proto.postMessage = function (this: Worker, m: unknown, t?: Transferable[]) {
        const msg = m as { kind?: string; x: number; y: number; size: number };
        if (msg?.kind === "play") w.__ink.push({ x: msg.x, y: msg.y, size: msg.size });
        post.call(this, m, t);
      };
    });
    await openGameHome(page, { defaults: { s_mode: "1" } });
    await homeCard(page, 3).tap();
    await readCells(page);
    const canvas = topPage(page).locator("canvas.game-ink-canvas");
    await expect(canvas).toHaveCount(1);
    const board = await canvas.boundingBox();
    if (!board) throw new Error("no ink canvas");
    // A point of a cell as the screen shows it, read from a picture of it: below the number, a
    // quarter of the cell from its centre, where the growing ripple passes.
    const pointOf = async (label: string) => {
      const box = await cellOf(page, label).boundingBox();
      if (!box) throw new Error(`no cell ${label}`);
      // A screenshot is needed because the ripple is drawn on a separate canvas and never shows in
      // the cell's computed style. For a 100 pixel cell at the origin the clip covers x 49 to 51
      // and y 74 to 76.
      const png = await page.screenshot({
        clip: { x: box.x + box.width / 2 - 1, y: box.y + box.height * 0.75 - 1, width: 2, height: 2 },
      });
      // The PNG is decoded by the browser's own image support, and it travels there as base64
      // because evaluate arguments are serialised. Only the top left pixel is read.
      return page.evaluate(async (b64) => {
        const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const img = await createImageBitmap(new Blob([bytes], { type: "image/png" }));
        const c = new OffscreenCanvas(img.width, img.height).getContext("2d");
        if (!c) throw new Error("no 2d context");
        c.drawImage(img, 0, 0);
        const [r, g, b] = c.getImageData(0, 0, 1, 1).data;
        return `rgb(${r}, ${g}, ${b})`;
      }, png.toString("base64"));
    };
    // A picture taken at once catches the ripple on its way out; a slow machine may need a few taps.
    const seen: string[] = [];
    // Stops at 8 so that the ninth number stays unfound: finishing the game would bring up the
    // result while the cells still have to be measured.
    for (const k of ["1", "2", "3", "4", "5", "6", "7", "8"]) {
      await cellOf(page, k).tap();
      seen.push(await pointOf(k));
      if (seen[seen.length - 1] !== PLAIN) break;
    }
    expect(seen.some((c) => c !== PLAIN)).toBe(true);
    const asked = await page.evaluate(() => (window as unknown as { __ink: unknown[] }).__ink);
    // One picture is taken per tap, so equal lengths mean one play message for each tap. The
    // labels start at 1, so the length also names the last cell tapped: three pictures mean cell
    // "3".
    expect(asked).toHaveLength(seen.length);
    const last = await cellOf(page, String(seen.length)).boundingBox();
    if (!last) throw new Error("no cell");
    // The worker is given positions relative to the canvas, hence the subtraction of the board's
    // corner. Precision 0 accepts a difference below half a pixel.
    expect(asked[asked.length - 1]).toEqual({
      x: expect.closeTo(last.x - board.x, 0),
      y: expect.closeTo(last.y - board.y, 0),
      size: expect.closeTo(last.width, 0),
    });
    // Played out, the ripple leaves the cell as it was.
    await page.waitForTimeout(400);
    expect(await pointOf(String(seen.length))).toBe(PLAIN);
  });

  test("counts down 3, 2, 1 before the clock starts", async ({ page }) => {
    // This overrides the helper's default, which turns the countdown off for the other games.
    await openGameHome(page, { defaults: { s_mode: "1", setting_3countdown: "true" } });
    await homeCard(page, 3).tap();
    const overlay = topPage(page).getByTestId("countdown");
    await expect(overlay).toHaveText("3");
    await expect(topPage(page).getByTestId("time")).toHaveText("当前用时：0.00s");
    await page.screenshot({ path: shot("game-countdown"), animations: "disabled" });
    await expect(overlay).toHaveText("2");
    await expect(overlay).toHaveText("1");
    await expect(overlay).toBeHidden();
    await expect(topPage(page).getByTestId("time")).not.toHaveText("当前用时：0.00s");
    await page.screenshot({ path: shot("game-clock"), animations: "disabled" });
  });

  test("shades exactly the numbers found in the children's mode, none in the standard mode", async ({
    page,
  }) => {
    await openGameHome(page, { defaults: { s_mode: "0" } });
    await homeCard(page, 4).tap();
    await readCells(page);
    for (const k of ["1", "2", "3"]) await cellOf(page, k).tap();
    const colours = await topPage(page)
      .getByTestId("cell")
      .evaluateAll((els) =>
        els.map((e) => [e.getAttribute("aria-label"), getComputedStyle(e).backgroundColor]),
      );
    const shaded = colours.filter(([, c]) => c === FOUND).map(([l]) => l);
    expect(shaded.sort()).toEqual(["1", "2", "3"]);
    // A 4 by 4 grid has 16 cells; less the 3 found, 13 must be plain. Together the two checks
    // leave no cell with a third colour.
    expect(colours.filter(([, c]) => c === PLAIN)).toHaveLength(13);
    await page.screenshot({ path: shot("game-children"), animations: "disabled" });

    await page.goBack();
    await topPage(page).getByRole("tab", { name: "标准" }).tap();
    await homeCard(page, 4).tap();
    await readCells(page);
    for (const k of ["1", "2", "3"]) await cellOf(page, k).tap();
    const standard = await topPage(page)
      .getByTestId("cell")
      .evaluateAll((els) => els.map((e) => getComputedStyle(e).backgroundColor));
    // A set holding just the plain colour means every cell has it, and an empty list of cells
    // would fail too.
    expect(new Set(standard)).toEqual(new Set([PLAIN]));
  });

  test("the back key during the countdown leaves no timer running and no sound open", async ({ page }) => {
    await installResourceProbes(page);
    await openGameHome(page, { defaults: { s_mode: "1", setting_3countdown: "true" } });
    // The baseline is taken on the game home, before the game opens anything, and later readings
    // must equal it in full.
    const before = await openResources(page);
    await homeCard(page, 3).tap();
    await expect(topPage(page).getByTestId("countdown")).toHaveText("3");
    // Shows that the countdown really started an interval; without this, the return to the
    // baseline could pass with nothing ever opened.
    await expect.poll(async () => (await openResources(page)).intervals).toBeGreaterThan(before.intervals);
    await page.goBack();
    await expect(homeCard(page, 3)).toBeVisible();
    await expect.poll(() => openResources(page)).toEqual(before);
    // Nothing comes back after the countdown would have ended.
    await page.waitForTimeout(3300);
    // Read once and not polled, because a poll could wait out a timer that had come back for a
    // moment.
    expect(await openResources(page)).toEqual(before);
    // Searched in the whole page and not only the top one, so a game left mounted underneath would
    // be found.
    await expect(page.getByTestId("game")).toHaveCount(0);
  });
});
