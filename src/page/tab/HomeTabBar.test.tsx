// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { HomeTabBar } from "./HomeTabBar";
import { HOME_TABS } from "./homeTabs";

/**
 * `vi.mock` is moved above the imports, so what its factory reads has to be hoisted too. It is an
 * object so that a test can change the name in place.
 */
const os = vi.hoisted(() => ({ name: "android" as "android" | "ios" | "web" }));
vi.mock("../../platform/device", () => ({ osName: () => os.name, isNative: () => false }));

afterEach(cleanup);

function mount(selected: number) {
  const taps: number[] = [];
  const view = render(<HomeTabBar {...HOME_TABS} selected={selected} onTap={(i) => taps.push(i)} />);
  // Everything up to the images folder is cut off, so the expectations hold whatever base
  // `assetUrl` puts in front.
  const icons = [...view.container.querySelectorAll<HTMLImageElement>(".home-tab-icon")].map((img) =>
    img.getAttribute("src")?.replace(/^.*static\/images\//, ""),
  );
  return { view, taps, icons, bar: view.container.querySelector("nav") };
}

describe("home tab bar", () => {
  it.each([
    ["ios", "ios"],
    ["android", "material"],
    ["web", "material"],
  ] as const)("on %s is the %s bar", (name, style) => {
    // Set before mounting, because the bar asks for the system name while it renders.
    os.name = name;
    expect(mount(0).bar?.getAttribute("data-style")).toBe(style);
  });

  it("shows the selected picture for the highlighted tab and the plain one for the others", () => {
    expect(mount(2).icons).toEqual(["tab_cash_un.png", "tab_sale_un.png", "tab_my.png"]);
    cleanup();
    expect(mount(0).icons).toEqual(["tab_cash.png", "tab_sale_un.png", "tab_my_un.png"]);
  });

  it("hands every tap to the screen, the highlighted tab's included", () => {
    const { view, taps } = mount(0);
    for (const t of view.getAllByRole("button")) fireEvent.click(t);
    // The selected prop stays 0 through all three clicks, so the leading 0 is a tap on the tab
    // already highlighted.
    expect(taps).toEqual([0, 1, 2]);
    expect(view.getAllByRole("button").map((b) => b.textContent)).toEqual(["提现", "分享", "我的"]);
  });
});
