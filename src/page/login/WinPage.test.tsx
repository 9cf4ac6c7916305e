// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Config } from "../../common/config/Config";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { renderRoute } from "../../testing/renderRoute";
import { GameNavigator } from "../routes/GameNavigator";
import { sharePicture } from "./sharePicture";
import { WinPage } from "./WinPage";
import { type StoredGame, saveSourceItem, uploadSourceItem } from "./winRecord";

// Plain functions of their modules: replaced there, the rest of each module stays as it is.
vi.mock(import("./winRecord"), async (original) => ({
  ...(await original()),
  saveSourceItem: vi.fn(),
  uploadSourceItem: vi.fn(async () => {}),
}));
// Replaces only the sharing itself, which reports success without making a picture.
vi.mock(import("./sharePicture"), async (original) => ({
  ...(await original()),
  sharePicture: vi.fn(async () => true),
}));

/**
 * Holds the resolver of each pending save, in call order, so a test decides when the store answers
 * and with what.
 */
const saved: Array<{ resolve: (stored: StoredGame | undefined) => void }> = [];
/**
 * The two ways the practice data button can lead, replaced so that neither opens anything.
 */
let nav: {
  history: MockInstance<typeof GameNavigator.goPlayHistoryListPage>;
  unlock: MockInstance<typeof CommonUtils.showAlertADDialog>;
};

/**
 * The numbers 1 to 25 as text. 25 labels make a grid of side 5, which is the 5 expected in the
 * calls below.
 */
const LABELS = Array.from({ length: 25 }, (_, i) => String(i + 1));

/**
 * Puts a game route under the result, so closing the result has somewhere to return to. `result`
 * settles with the value the page closed with.
 */
function openResult() {
  const { stack, result } = renderRoute<string[]>(() => <WinPage time="12.34" type={0} labels={LABELS} />, {
    under: () => <div>game</div>,
  });
  return { stack, result };
}

/**
 * The average is derived: 31.7 / 3 = 10.566…, which the page shows as 10.56, cut and not rounded.
 */
const TODAY = { date: "2024-05-01", count: 3, minSource: 9.2, maxSource: 12, sumSource: 31.7 };

/**
 * Gives undefined when the figure is missing, so a comparison fails instead of throwing.
 */
const text = (figure: string) => document.querySelector(`[data-figure="${figure}"]`)?.textContent;

beforeEach(() => {
  // Emptied in place because the array is a constant shared by the tests; saved[0] must be the
  // save of the current one.
  saved.length = 0;
  // The mocks made by the module factories live as long as the file, so their call counts have to
  // be cleared between tests.
  vi.clearAllMocks();
  vi.mocked(saveSourceItem).mockImplementation(
    () => new Promise<StoredGame | undefined>((resolve) => saved.push({ resolve })),
  );
  nav = {
    history: vi.spyOn(GameNavigator, "goPlayHistoryListPage").mockImplementation(() => {}),
    unlock: vi.spyOn(CommonUtils, "showAlertADDialog").mockImplementation(() => {}),
  };
  vi.spyOn(GameNavigator, "goWebView").mockResolvedValue(undefined);
  // Config is shared by the tests and some of them change it. Each one starts with the community
  // shown and no size unlocked.
  Config.isHideKTPlay = false;
  Config.G_unlcokList = [];
});
afterEach(() => {
  cleanup();
  // Puts the spied methods back, so beforeEach spies on the real ones again.
  vi.restoreAllMocks();
});

describe("WinPage", () => {
  it("stores the game once, then shows today's figures", async () => {
    openResult();
    expect(saveSourceItem).toHaveBeenCalledTimes(1);
    // The size comes from the label count. The moment of the save varies, so any number will do,
    // and these labels have no detail to pass along.
    expect(saveSourceItem).toHaveBeenCalledWith("12.34", 5, expect.any(Number), undefined);
    expect(uploadSourceItem).toHaveBeenCalledWith("12.34", 5);
    expect(screen.getByText("5x5本次用时")).toBeTruthy();
    // The save is still pending: best and worst fall back to this game's own time, and the average
    // has nothing to show but 0.00.
    expect([text("best"), text("average"), text("worst")]).toEqual(["12.34s", "0.00s", "12.34s"]);
    // Resolving inside act lets React apply the update before the next line reads the figures.
    await act(async () => saved[0].resolve({ today: TODAY, newRecord: false }));
    // The stored figures replace the fallback. A whole number gains one decimal, so 12 becomes
    // 12.0s.
    expect([text("best"), text("average"), text("worst")]).toEqual(["9.2s", "10.56s", "12.0s"]);
    // Three games done and 47 to go: the daily target counted against is 50.
    expect(document.querySelector(".win-target")?.textContent).toBe("今日第3次完成！\n训练目标还差47次。");
  });

  // The third case resolves with undefined: the page must leave its busy state and say nothing.
  it.each([
    ["a new record", { today: TODAY, newRecord: true }, "新纪录！"],
    ["no new record", { today: TODAY, newRecord: false }, ""],
    ["a game that could not be stored", undefined, ""],
  ])("says %s in a live region beside the time, there from the start", async (_case, stored, said) => {
    openResult();
    const region = screen.getByTestId("new-record");
    expect(region.getAttribute("role")).toBe("status");
    expect(region.textContent).toBe("");
    // Marks the empty region as not settled yet, which tells "still saving" apart from "no
    // record".
    expect(region.getAttribute("aria-busy")).toBe("true");
    await act(async () => saved[0].resolve(stored));
    // Must be the same element, not an equal one. Screen readers announce changes inside a live
    // region they already know, and may miss one inserted together with its text.
    expect(screen.getByTestId("new-record")).toBe(region);
    expect(region.getAttribute("aria-busy")).toBe("false");
    expect(region.textContent).toBe(said);
    expect(region.parentElement?.querySelector(".win-time")?.textContent).toBe("12.34s");
  });

  // The closing value tells the two buttons apart: the same labels ask for another game, undefined
  // means home.
  it.each([
    ["再来一次", LABELS],
    ["主页", undefined],
  ])("closes with %s", async (button, value) => {
    const { result } = openResult();
    fireEvent.click(screen.getByRole("button", { name: button }));
    await expect(result).resolves.toEqual(value);
  });

  it("ignores today's figures that arrive after it was closed", async () => {
    const { stack } = openResult();
    fireEvent.click(screen.getByRole("button", { name: "主页" }));
    // The save settles only after the page has closed, as a slow store might.
    await act(async () => saved[0].resolve({ today: TODAY, newRecord: false }));
    // Only the route below is left: the late answer neither reopened the result nor closed a
    // second route.
    expect(stack.entries).toHaveLength(1);
  });

  it("opens the practice data of an unlocked size, and asks for the video otherwise", () => {
    openResult();
    fireEvent.click(screen.getByRole("button", { name: "练习数据" }));
    // Size 5 is not in the empty unlocked list, so the page asks first and hands over what to do
    // once unlocked.
    expect(nav.unlock).toHaveBeenCalledWith(expect.anything(), 5, expect.any(Function));
    expect(nav.history).not.toHaveBeenCalled();
    // Calls that third argument by hand, in place of the dialog. Only then may the history open,
    // with the size as text.
    nav.unlock.mock.calls[0][2]();
    expect(nav.history).toHaveBeenCalledWith(expect.anything(), "5");

    // The list holds sizes as numbers, while the history takes the size as text.
    Config.G_unlcokList = [5];
    fireEvent.click(screen.getByRole("button", { name: "练习数据" }));
    // The count includes the opening through the callback above. The dialog's count staying at 1
    // shows that the second tap went straight there.
    expect(nav.history).toHaveBeenCalledTimes(2);
    expect(nav.unlock).toHaveBeenCalledTimes(1);
  });

  it("hides the community row while the community is hidden", () => {
    // Set before rendering, so the page sees it from its first render. The practice data button
    // shares the row and goes with it.
    Config.isHideKTPlay = true;
    openResult();
    expect(screen.queryByRole("button", { name: "社区攻略" })).toBeNull();
    expect(screen.queryByRole("button", { name: "练习数据" })).toBeNull();
  });

  it("shares a picture of itself as /winShare.jpg", () => {
    openResult();
    fireEvent.click(screen.getByRole("button", { name: "炫耀一下" }));
    // Any element passes here: the test checks that a part of the page and the file name are
    // handed over, not the picture.
    expect(sharePicture).toHaveBeenCalledWith(expect.any(HTMLElement), "/winShare.jpg");
  });
});
