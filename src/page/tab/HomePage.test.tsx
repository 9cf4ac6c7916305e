// @vitest-environment happy-dom
import { cleanup } from "@testing-library/react";
import { afterEach, expect, it, vi } from "vitest";
import { CashDao } from "../../common/dao/CashDao";
import { ReposDao } from "../../common/dao/ReposDao";
import { SaleDao } from "../../common/dao/SaleDao";
import { UserDao } from "../../common/dao/UserDao";
import type { ResultData } from "../../common/net/ResultData";
import { renderRoute } from "../../testing/renderRoute";
import { HomePage } from "./HomePage";

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("draws the cash header in its first frame and asks for the news version, the shared product and the record in that order, before any timer or frame", async () => {
  const calls: string[] = [];
  const note = (name: string) => () => {
    calls.push(name);
    return new Promise<never>(() => {});
  };
  vi.spyOn(ReposDao, "getNewsVersion").mockImplementation(note("news version"));
  vi.spyOn(SaleDao, "shareDetail").mockImplementation(note("share"));
  vi.spyOn(UserDao, "user").mockImplementation(note("user") as () => Promise<ResultData>);
  vi.spyOn(CashDao, "index").mockImplementation(note("index"));
  // Frames and timers stand still: what starts now starts in the commit that draws the home.
  vi.useFakeTimers({ toFake: ["setTimeout", "setInterval", "requestAnimationFrame"] });
  const { view } = renderRoute(() => <HomePage />, { name: "home" });
  // The header block with its placeholders, never the empty list's view.
  expect(view.container.querySelector("[data-testid=pull-load-empty]")).toBeNull();
  expect(view.container.querySelector("[data-tile=withdrawable] .cash-tile-figure")?.textContent).toBe("¥ -");
  for (let i = 0; i < 20; i++) await Promise.resolve();
  expect(calls).toEqual(["news version", "share", "user"]);
});
