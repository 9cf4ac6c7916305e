// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Config } from "../../common/config/Config";
import type { PlayShowItem } from "../../common/database/PlayItem";
import { renderRoute } from "../../testing/renderRoute";

const saved: Array<{ resolve: (day: PlayShowItem | undefined) => void }> = [];
const record = {
  saveSourceItem: vi.fn(
    () =>
      new Promise<PlayShowItem | undefined>((resolve) => {
        saved.push({ resolve });
      }),
  ),
  uploadSourceItem: vi.fn(async () => {}),
};
const nav = { goPlayHistoryListPage: vi.fn(), goWebView: vi.fn(async () => undefined) };
const common = {
  showAlertADDialog: vi.fn(),
  formatNum: (n: number) => (Math.trunc(n * 100) / 100).toFixed(2),
};
const shares = { sharePicture: vi.fn(async () => true) };
vi.mock("./winRecord", () => record);
vi.mock("../routes/GameNavigator", () => ({ GameNavigator: nav }));
vi.mock("../../common/utils/CommonUtils", () => ({ CommonUtils: common }));
vi.mock("./sharePicture", () => shares);

const { WinPage } = await import("./WinPage");

const LABELS = Array.from({ length: 25 }, (_, i) => String(i + 1));

function openResult() {
  const { stack, result } = renderRoute<string[]>(() => <WinPage time="12.34" type={0} labels={LABELS} />, {
    under: () => <div>game</div>,
  });
  return { stack, result };
}

const text = (figure: string) => document.querySelector(`[data-figure="${figure}"]`)?.textContent;

beforeEach(() => {
  saved.length = 0;
  vi.clearAllMocks();
  Config.isHideKTPlay = false;
  Config.G_unlcokList = [];
});
afterEach(cleanup);

describe("WinPage", () => {
  it("stores the game once, then shows today's figures", async () => {
    openResult();
    expect(record.saveSourceItem).toHaveBeenCalledTimes(1);
    expect(record.saveSourceItem).toHaveBeenCalledWith("12.34", 5, expect.any(Number), undefined);
    expect(record.uploadSourceItem).toHaveBeenCalledWith("12.34", 5);
    expect(screen.getByText("5x5本次用时")).toBeTruthy();
    expect([text("best"), text("average"), text("worst")]).toEqual(["12.34s", "0.00s", "12.34s"]);
    await act(async () =>
      saved[0].resolve({ date: "2024-05-01", count: 3, minSource: 9.2, maxSource: 12, sumSource: 31.7 }),
    );
    expect([text("best"), text("average"), text("worst")]).toEqual(["9.2s", "10.56s", "12.0s"]);
    expect(document.querySelector(".win-target")?.textContent).toBe("今日第3次完成！\n训练目标还差47次。");
  });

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
    await act(async () =>
      saved[0].resolve({ date: "2024-05-01", count: 3, minSource: 9.2, maxSource: 12, sumSource: 31.7 }),
    );
    expect(stack.entries).toHaveLength(1);
  });

  it("opens the practice data of an unlocked size, and asks for the video otherwise", () => {
    openResult();
    fireEvent.click(screen.getByRole("button", { name: "练习数据" }));
    expect(common.showAlertADDialog).toHaveBeenCalledWith(expect.anything(), 5, expect.any(Function));
    expect(nav.goPlayHistoryListPage).not.toHaveBeenCalled();
    common.showAlertADDialog.mock.calls[0][2]();
    expect(nav.goPlayHistoryListPage).toHaveBeenCalledWith(expect.anything(), "5");

    Config.G_unlcokList = [5];
    fireEvent.click(screen.getByRole("button", { name: "练习数据" }));
    expect(nav.goPlayHistoryListPage).toHaveBeenCalledTimes(2);
    expect(common.showAlertADDialog).toHaveBeenCalledTimes(1);
  });

  it("hides the community row while the community is hidden", () => {
    Config.isHideKTPlay = true;
    openResult();
    expect(screen.queryByRole("button", { name: "社区攻略" })).toBeNull();
    expect(screen.queryByRole("button", { name: "练习数据" })).toBeNull();
  });

  it("shares a picture of itself as /winShare.jpg", () => {
    openResult();
    fireEvent.click(screen.getByRole("button", { name: "炫耀一下" }));
    expect(shares.sharePicture).toHaveBeenCalledWith(expect.any(HTMLElement), "/winShare.jpg");
  });
});
