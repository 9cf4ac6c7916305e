// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/Config";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { openDialog } from "../../platform/navigation/routeDef";
import { renderRoute } from "../../testing/renderRoute";
import { GameNavigator } from "../routes/GameNavigator";
import { practiceDataDialog } from "./PracticeDataDialog";

/**
 * Filled by the spies set up in beforeEach. Each entry keeps the unlock callback, so a test
 * decides when, or whether, the unlock arrives.
 */
const unlockRequests: Array<{ n: number; onUnlocked: () => void }> = [];
const historyOpened: string[] = [];

/**
 * Puts the dialog over a bare home page, so the stack starts as page, dialog. The home has no
 * buttons of its own, which lets rows() take every button on screen as a size row.
 */
function openPractice(mode: number) {
  const { stack, ctx } = renderRoute(() => <div>home</div>);
  act(() => void openDialog(ctx(), practiceDataDialog, { home: ctx(), mode }));
  return stack;
}

const rows = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("practice-data dialog", () => {
  beforeEach(() => {
    unlockRequests.length = 0;
    historyOpened.length = 0;
    vi.spyOn(CommonUtils, "showAlertADDialog").mockImplementation((_ctx, n, onUnlocked) => {
      unlockRequests.push({ n, onUnlocked });
    });
    vi.spyOn(GameNavigator, "goPlayHistoryListPage").mockImplementation((_ctx, level) => {
      historyOpened.push(level);
    });
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // Plain shared state that restoreAllMocks does not touch, so it is put back by hand.
    Config.G_unlcokList = [];
  });

  it("opens the history of an unlocked size and stays open underneath", () => {
    Config.G_unlcokList = [3, 4, 5, 6, 7, 8];
    const stack = openPractice(1);
    // Exact text: the two blanks between the mode and the title are part of it.
    expect(screen.getByText("标准  练习数据", { normalizer: (s) => s })).toBeTruthy();
    // The row's text is "6X6 " with a trailing blank; getByText trims it by default, while rows()
    // compares the raw text.
    fireEvent.click(screen.getByText("6X6"));
    expect(historyOpened).toEqual(["6"]);
    expect(unlockRequests).toEqual([]);
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "dialog"]);
  });

  it("asks for the video on a locked size and, once unlocked, shows itself anew with the size open", () => {
    Config.G_unlcokList = [3, 4];
    const stack = openPractice(0);
    expect(rows()).toEqual(["3X3 ", "4X4 ", "5X5🔒", "6X6🔒", "7X7🔒", "8X8🔒"]);
    fireEvent.click(screen.getByText("5X5🔒"));
    expect(historyOpened).toEqual([]);
    expect(unlockRequests.map((r) => r.n)).toEqual([5]);

    // The kinds on the stack are the same before and after the unlock, so only the entry's id
    // shows that the dialog was replaced.
    const before = stack.top!.id;
    act(() => {
      // The size must be in the list before the callback runs, because the new dialog reads the
      // list as it renders.
      Config.G_unlcokList.push(5);
      unlockRequests[0].onUnlocked();
    });
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "dialog"]);
    expect(stack.top!.id).not.toBe(before);
    expect(rows()).toEqual(["3X3 ", "4X4 ", "5X5 ", "6X6🔒", "7X7🔒", "8X8🔒"]);
  });

  it("leaves the screen alone when the unlock arrives after the dialog was closed", () => {
    Config.G_unlcokList = [];
    const stack = openPractice(1);
    fireEvent.click(screen.getByText("3X3🔒"));
    act(() => {
      stack.pop();
    });
    // The home is still there, so it is the result of self.close() on the popped dialog that keeps
    // a new one from opening.
    act(() => unlockRequests[0].onUnlocked());
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page"]);
  });
});
