// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { renderRoute } from "../testing/renderRoute";
import { BaseTitleBar } from "./BaseTitleBar";
import { FlexButton } from "./FlexButton";
import { MAppBar, mAppBarPreferredHeight } from "./MAppBar";

// Unmounts what a test rendered before the next one starts; otherwise a leftover back arrow would
// still be in the document when the next case looks for one.
afterEach(cleanup);

describe("MAppBar", () => {
  // The arrow is missing only when the flag is set and there is no bottom: the second row, (false,
  // true), is the one case without it. The bottom adds 44 to the height, 56 to 100, and the flag
  // changes nothing there.
  it.each([
    [false, false, true, 56],
    [false, true, false, 56],
    [true, false, true, 100],
    // A tabbed page keeps its way back whatever the flag says.
    [true, true, true, 100],
  ])("bottom %s, hide flag %s: arrow %s, preferred height %i", (bottom, hide, arrow, height) => {
    const { container } = render(
      <MAppBar
        title={<BaseTitleBar title="我的团队" />}
        bottom={bottom ? <div>tabs</div> : undefined}
        backgroundColor="#287BF6"
        hideBackArrow={hide}
      />,
    );
    expect(screen.queryByRole("button", { name: "返回" }) !== null).toBe(arrow);
    expect(container.querySelector("header")?.dataset.preferredHeight).toBe(String(height));
    expect(mAppBarPreferredHeight(bottom)).toBe(height);
  });

  it("the back arrow closes the page it sits on", () => {
    const { stack } = renderRoute(
      () => <MAppBar title={<BaseTitleBar title="银行卡" />} backgroundColor="#fff" />,
      {
        // The page underneath is what remains after the close: the click has to leave one entry in
        // the stack, not none.
        under: () => <div>home</div>,
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(stack.entries).toHaveLength(1);
  });
});

describe("FlexButton", () => {
  it("without an action still takes taps and does nothing", () => {
    render(<FlexButton text="确定" color="#287BF6" textColor="#fff" fontSize={15} />);
    const button = screen.getByRole("button", { name: "确定" });
    // A disabled button would ignore the tap made next.
    expect(button.hasAttribute("disabled")).toBe(false);
    act(() => {
      fireEvent.click(button);
    });
  });
});
