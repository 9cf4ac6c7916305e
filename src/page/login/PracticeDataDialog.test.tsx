// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/Config";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { renderRoute } from "../../testing/renderRoute";

const unlockRequests: Array<{ n: number; onUnlocked: () => void }> = [];
const historyOpened: string[] = [];
vi.mock("../../common/utils/CommonUtils", () => ({
  CommonUtils: {
    showAlertADDialog: (_ctx: RouteHandle, n: number, onUnlocked: () => void) =>
      unlockRequests.push({ n, onUnlocked }),
  },
}));
vi.mock("../routes/GameNavigator", () => ({
  GameNavigator: { goPlayHistoryListPage: (_ctx: RouteHandle, level: string) => historyOpened.push(level) },
}));

const { showPracticeDataDialog } = await import("./PracticeDataDialog");

function openDialog(mode: number) {
  const { stack, ctx } = renderRoute(() => <div>home</div>);
  act(() => showPracticeDataDialog(ctx(), mode));
  return stack;
}

const rows = () => screen.getAllByRole("button").map((b) => b.textContent);

describe("practice-data dialog", () => {
  beforeEach(() => {
    unlockRequests.length = 0;
    historyOpened.length = 0;
  });
  afterEach(() => {
    cleanup();
    Config.G_unlcokList = [];
  });

  it("opens the history of an unlocked size and stays open underneath", () => {
    Config.G_unlcokList = [3, 4, 5, 6, 7, 8];
    const stack = openDialog(1);
    // Exact text: the two blanks between the mode and the title are part of it.
    expect(screen.getByText("标准  练习数据", { normalizer: (s) => s })).toBeTruthy();
    fireEvent.click(screen.getByText("6X6"));
    expect(historyOpened).toEqual(["6"]);
    expect(unlockRequests).toEqual([]);
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "dialog"]);
  });

  it("asks for the video on a locked size and, once unlocked, shows itself anew with the size open", () => {
    Config.G_unlcokList = [3, 4];
    const stack = openDialog(0);
    expect(rows()).toEqual(["3X3 ", "4X4 ", "5X5🔒", "6X6🔒", "7X7🔒", "8X8🔒"]);
    fireEvent.click(screen.getByText("5X5🔒"));
    expect(historyOpened).toEqual([]);
    expect(unlockRequests.map((r) => r.n)).toEqual([5]);

    const before = stack.top!.id;
    act(() => {
      Config.G_unlcokList.push(5);
      unlockRequests[0].onUnlocked();
    });
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page", "dialog"]);
    expect(stack.top!.id).not.toBe(before);
    expect(rows()).toEqual(["3X3 ", "4X4 ", "5X5 ", "6X6🔒", "7X7🔒", "8X8🔒"]);
  });

  it("leaves the screen alone when the unlock arrives after the dialog was closed", () => {
    Config.G_unlcokList = [];
    const stack = openDialog(1);
    fireEvent.click(screen.getByText("3X3🔒"));
    act(() => {
      stack.pop();
    });
    act(() => unlockRequests[0].onUnlocked());
    expect(stack.entries.map((e) => e.config.kind)).toEqual(["page"]);
  });
});
