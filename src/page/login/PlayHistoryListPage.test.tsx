// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataBase } from "../../common/database/DataBase";
import { PlayShowItem } from "../../common/database/PlayItem";
import { LocalStorage } from "../../common/local/LocalStorage";
import { type FakePlatform, fakePlatform, renderRoute } from "../../testing/renderRoute";
import { playHistoryTexts, spansYears } from "../../widget/PlayHistoryItem";
import { dayLabel, linearSalesFrom, pointText } from "./LineAnimationZoomChart";
import { PlayHistoryListPage } from "./PlayHistoryListPage";

vi.mock("../../common/database/DataBase", () => ({ DataBase: { getPlayListByLevel: vi.fn() } }));
// The chart itself is ECharts on a canvas; here it only has to show which points it was given.
vi.mock("./LineAnimationZoomChart", async (importOriginal) => {
  const real = await importOriginal<typeof import("./LineAnimationZoomChart")>();
  const Chart = ({ data }: { data: readonly { value: number }[] }) => (
    <div data-testid="chart">{data.map((p) => p.value).join(" ")}</div>
  );
  Chart.withRandomData = (entries: readonly PlayShowItem[]) => <Chart data={real.linearSalesFrom(entries)} />;
  return { ...real, LineAnimationZoomChart: Chart };
});

const day = (date: string, times: number[]) =>
  new PlayShowItem({
    date,
    count: times.length,
    minSource: Math.min(...times),
    maxSource: Math.max(...times),
    sumSource: times.reduce((a, b) => a + b, 0),
  });

beforeEach(() => {
  platform = fakePlatform();
});
afterEach(cleanup);

let platform: FakePlatform;
function openHistory(level: string, days: PlayShowItem[]) {
  vi.mocked(DataBase.getPlayListByLevel).mockResolvedValue(days);
  renderRoute(() => <PlayHistoryListPage level={level} />, { platform });
}

describe("a day's row", () => {
  it.each([
    ["one game", day("2026-03-07", [12.0]), { best: "12.0s", average: "12.00s", worst: "12.0s", count: 1 }],
    [
      "one game with a long fraction",
      day("2026-03-07", [9.999]),
      { best: "9.999s", average: "9.99s", worst: "9.999s", count: 1 },
    ],
    [
      "10.5 and 11.26",
      day("2026-03-07", [10.5, 11.26]),
      { best: "10.5s", average: "10.87s", worst: "11.26s", count: 2 },
    ],
  ])("with %s", (_name, item, want) => {
    const t = playHistoryTexts(item);
    expect(t.day).toBe("03-07");
    expect([t.best, t.average, t.worst]).toEqual([want.best, want.average, want.worst]);
    expect(t.total).toMatch(new RegExp(`^总计：${want.count}次，训练总时长\\d+\\.\\d\\ds$`));
  });

  it.each([
    ["days of one year", ["2026-12-31", "2026-01-01"], false],
    ["days of two years", ["2027-01-02", "2026-12-31"], true],
    ["one day", ["2026-05-05"], false],
    ["no day", [], false],
  ])("names the year only in a history over %s", (_name, dates, withYear) => {
    const days = dates.map((d) => day(d, [10]));
    expect(spansYears(days)).toBe(withYear);
    if (days[0])
      expect(playHistoryTexts(days[0], withYear).year).toBe(withYear ? dates[0].slice(0, 4) : undefined);
    expect(linearSalesFrom(days).map((p) => p.day)).toEqual(
      [...dates].reverse().map((d) => (withYear ? d : d.slice(5))),
    );
  });

  it("cuts the total of 10.5 and 11.26 to 21.75s", () => {
    expect(playHistoryTexts(day("2026-03-07", [10.5, 11.26])).total).toBe("总计：2次，训练总时长21.75s");
  });
});

describe("chart points", () => {
  it("are the day averages from the oldest day to the newest", () => {
    const newestFirst = [
      day("2026-03-09", [10.5, 11.26]),
      day("2026-03-08", [9.999]),
      day("2026-03-07", [20]),
    ];
    expect(linearSalesFrom(newestFirst)).toEqual([
      { position: 0, value: 20, day: "03-07" },
      { position: 1, value: 9.99, day: "03-08" },
      { position: 2, value: 10.87, day: "03-09" },
    ]);
    expect(linearSalesFrom([])).toEqual([]);
  });

  it("label whole positions with their day and nothing between them; a tapped point says its day", () => {
    const points = linearSalesFrom([day("2026-12-14", [9.5]), day("2026-12-13", [10.5, 11.26])]);
    expect([0, 1, 1.709, 4.974, 2, -1].map((v) => dayLabel(points, v))).toEqual([
      "12-13",
      "12-14",
      "",
      "",
      "",
      "",
    ]);
    expect(pointText(points, 0)).toBe("12-13 平均10.87s");
    // In the rows' form: 9.50s, not 9.5s.
    expect(pointText(points, 1)).toBe("12-14 平均9.50s");
    expect(pointText(points, 7)).toBe("");
  });
});

describe("PlayHistoryListPage", () => {
  it("titles size 6 in the match mode once the mode is read", async () => {
    await LocalStorage.saveInt("s_mode", 2);
    openHistory("6", []);
    expect(screen.getByRole("heading").textContent).toMatch(/6x6数据$/);
    await waitFor(() => expect(screen.getByRole("heading").textContent).toBe("亲子PK  6x6数据"));
  });

  it("lists the days of the level, newest first, with no footer text", async () => {
    openHistory("5", [day("2026-03-09", [10.5, 11.26]), day("2026-03-08", [30])]);
    await waitFor(() => expect(screen.getByText("10.87s")).toBeTruthy());
    expect(DataBase.getPlayListByLevel).toHaveBeenCalledWith("5");
    const rows = [...document.querySelectorAll(".play-history-item")].map(
      (r) => r.firstElementChild?.textContent,
    );
    expect(rows).toEqual(["03-09", "03-08"]);
    expect(document.querySelector(".pull-load-footer")?.textContent).toBe("");
  });

  it("shows the empty view when the level has no games", async () => {
    openHistory("7", []);
    await waitFor(() => expect(screen.getByTestId("pull-load-empty")).toBeTruthy());
  });

  it("shows and hides the chart without moving the list", async () => {
    const days = Array.from({ length: 30 }, (_, i) =>
      day(`2026-02-${String(28 - (i % 28)).padStart(2, "0")}`, [i + 1]),
    );
    openHistory("4", days);
    await waitFor(() => expect(screen.getAllByText("总计：1次，训练总时长1.00s").length).toBe(1));
    const list = screen.getByTestId("pull-load-scroll");
    list.scrollTop = 240;
    fireEvent.scroll(list);
    const toggle = screen.getByRole("button", { name: "图表" });

    fireEvent.click(toggle);
    // The oldest day (the list's last entry, one game of 30 s) is the chart's first point.
    expect(screen.getByTestId("chart").textContent?.split(" ")[0]).toBe("30");
    fireEvent.click(toggle);
    expect(screen.queryByTestId("chart")).toBeNull();
    // Same list element, same position: the list was never rebuilt.
    expect(screen.getByTestId("pull-load-scroll")).toBe(list);
    expect(list.scrollTop).toBe(240);
  });

  it("reloads when the player comes back to it", async () => {
    openHistory("3", [day("2026-03-09", [10])]);
    await waitFor(() => expect(screen.getByText("10.00s")).toBeTruthy());
    vi.mocked(DataBase.getPlayListByLevel).mockResolvedValue([day("2026-03-09", [10, 8])]);
    await act(async () => {
      document.dispatchEvent(new Event("visibilitychange"));
    });
    await waitFor(() => expect(within(document.body).getByText("9.00s")).toBeTruthy());
  });
});
