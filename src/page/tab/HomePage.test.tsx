// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { CashDao } from "../../common/dao/CashDao";
import { ReposDao } from "../../common/dao/ReposDao";
import { SaleDao } from "../../common/dao/SaleDao";
import { UserDao } from "../../common/dao/UserDao";
import type { ResultData } from "../../common/net/ResultData";
import { renderRoute } from "../../testing/renderRoute";
import { HomePage } from "./HomePage";

// Unmounting comes before the spies are restored, so that nothing a page does on its way out
// reaches the real DAOs. The real clock then returns for the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("draws the cash header in its first frame and asks for the news version, the shared product and the record in that order, before any timer or frame", async () => {
  const calls: string[] = [];
  // The promise never settles, so each chain stops at its first await and only the calls made up
  // to there are recorded.
  const note = (name: string) => () => {
    calls.push(name);
    return new Promise<never>(() => {});
  };
  vi.spyOn(ReposDao, "getNewsVersion").mockImplementation(note("news version"));
  vi.spyOn(SaleDao, "shareDetail").mockImplementation(note("share"));
  vi.spyOn(UserDao, "user").mockImplementation(note("user") as () => Promise<ResultData>);
  // Spied so that a refresh getting this far would show as a fourth entry; with the record still
  // pending, it must not.
  vi.spyOn(CashDao, "index").mockImplementation(note("index"));
  // Frames and timers stand still: what starts now starts in the commit that draws the home.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "requestAnimationFrame"] });
  const { view } = renderRoute(() => <HomePage />, { name: "home" });
  // The header block with its placeholders, never the empty list's view.
  expect(view.container.querySelector("[data-testid=pull-load-empty]")).toBeNull();
  expect(view.container.querySelector("[data-tile=withdrawable] .cash-tile-figure")?.textContent).toBe("¥ -");
  // Twenty microtask turns let promise chains move on without any timer or frame. A call that
  // waited for either would be missing below.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  expect(calls).toEqual(["news version", "share", "user"]);
});

it("builds the hidden My page once the home has settled, or at once when 我的 shows it", async () => {
  const never = () => new Promise<never>(() => {});
  vi.spyOn(ReposDao, "getNewsVersion").mockImplementation(never);
  vi.spyOn(SaleDao, "shareDetail").mockImplementation(never);
  vi.spyOn(UserDao, "user").mockImplementation(never as () => Promise<ResultData>);
  vi.spyOn(CashDao, "index").mockImplementation(never);
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval"] });
  const my = (c: HTMLElement) => c.querySelector("[data-screen=MyPage]");

  const settled = renderRoute(() => <HomePage />, { name: "home" }).view;
  expect(my(settled.container)).toBeNull();
  // Matches the home's own delay of 1500 ms; a longer delay there fails here.
  await act(async () => void vi.advanceTimersByTime(1500));
  expect(my(settled.container)).not.toBeNull();
  // Built is not shown: the page index is still 0, so the wrapper stays hidden.
  expect(my(settled.container)?.closest(".home-tab-page")?.hasAttribute("hidden")).toBe(true);
  // The first home must go, or the text lookup below would find two 我的 tabs and throw.
  cleanup();

  const tapped = renderRoute(() => <HomePage />, { name: "home" }).view;
  // The clock is not advanced, so the tap alone has to build the page.
  await act(async () => void fireEvent.click(screen.getByText("我的")));
  expect(my(tapped.container)?.closest(".home-tab-page")?.hasAttribute("hidden")).toBe(false);
});
