// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { BaseTitleBar } from "./BaseTitleBar";
import { PageController } from "./PageController";
import { TabBarWidget } from "./TabBarWidget";

// Testing Library unmounts by itself only where `afterEach` is a global; here it is imported, so
// the unmount is asked for explicitly and no tree outlives its test.
afterEach(cleanup);

const WIDTH = 390;

function mount() {
  const controller = new PageController();
  const reported: number[] = [];
  const { container } = render(
    <TabBarWidget
      title={<BaseTitleBar title="我的团队" />}
      indicatorColor="#fff"
      pageController={controller}
      onPageChanged={(i) => reported.push(i)}
      tabs={[<span key="a">一级</span>, <span key="b">二级</span>]}
      pages={[<div key="a">A</div>, <div key="b">B</div>]}
    />,
  );
  const view = container.querySelector<HTMLElement>(".page-view")!;
  // The test DOM does no layout: give the page view a phone's width and a settable offset.
  let left = 0;
  // Defined on this one element after the first render, so whatever is measured during mounting
  // still sees the test DOM's own values.
  Object.defineProperty(view, "clientWidth", { value: WIDTH });
  Object.defineProperty(view, "scrollLeft", { get: () => left, set: (v: number) => (left = v) });
  // Moving the offset alone raises no event, so the scroll is fired by hand to reach the widget's
  // `onScroll`; `act` flushes the state change before the test reads the DOM.
  const swipeTo = (offset: number) =>
    act(() => {
      left = offset;
      fireEvent.scroll(view);
    });
  // Read from the DOM at the time of the call; -1 if no tab is marked.
  const selected = () =>
    [...container.querySelectorAll(".tab-strip-tab")].findIndex(
      (t) => t.getAttribute("data-selected") === "true",
    );
  return { controller, reported, swipeTo, selected, view };
}

describe("TabBarWidget", () => {
  it("swiping to the second page moves the underline and reports 1", () => {
    const { reported, swipeTo, selected } = mount();
    expect(selected()).toBe(0);
    swipeTo(WIDTH);
    expect(selected()).toBe(1);
    expect(reported).toEqual([1]);
  });

  it("leaves only the page in sight reachable", () => {
    const { swipeTo, view } = mount();
    const inert = () => [...view.querySelectorAll(".page-view-page")].map((p) => p.hasAttribute("inert"));
    expect(inert()).toEqual([false, true]);
    swipeTo(WIDTH);
    expect(inert()).toEqual([true, false]);
  });

  it("changes page once a swipe passes half a page, and reports each change once", () => {
    const { reported, swipeTo } = mount();
    // Half of 390 is 195: 194 still counts as page 0 and 196 as page 1; 390 and the second 196
    // change nothing, and 10 is back on page 0. Seven scrolls, two reports.
    for (const offset of [100, WIDTH / 2 - 1, WIDTH / 2 + 1, WIDTH, WIDTH / 2 + 1, 10, 0]) swipeTo(offset);
    expect(reported).toEqual([1, 0]);
  });

  it("follows the caller's controller too", () => {
    const { controller, reported, selected, view } = mount();
    // scrollTo is overloaded; the stand-in covers the options form that the controller uses.
    view.scrollTo = ((opts: ScrollToOptions) => {
      // Runs the setter from `mount` and fires no scroll event, so the expectations below hold
      // only if the controller announces its own jump.
      view.scrollLeft = opts.left ?? 0;
    }) as typeof view.scrollTo;
    act(() => controller.jumpTo(1 * controller.viewportWidth));
    expect(selected()).toBe(1);
    expect(reported).toEqual([1]);
  });
});
