// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { renderRoute } from "../../testing/renderRoute";

afterEach(cleanup);

describe("alert dialog actions", () => {
  it("close the dialog first, then run their callback once", async () => {
    const { stack, ctx } = renderRoute(() => <h1>首页</h1>);
    const seen: string[] = [];
    let closed: Promise<void> | undefined;
    await act(async () => {
      // The promise is kept rather than awaited here, because the dialog must first be on screen
      // to be clicked.
      closed = CommonUtils.showAlertDialog(ctx(), {
        title: "标题",
        content: "内容",
        actions: [
          { label: "取消" },
          { label: "好", onPress: () => seen.push(`routes ${stack.entries.length}`) },
        ],
      });
    });
    const ok = screen.getByRole("button", { name: "好" });
    // The second click follows at once on the same button; the `mounted()` check in
    // `AlertDialogView` turns it away.
    await act(async () => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    await closed;
    // One route left means the dialog was already off the stack when the callback ran; one element
    // means it ran once.
    expect(seen).toEqual(["routes 1"]);
    expect(screen.queryByText("内容")).toBeNull();
  });
});
