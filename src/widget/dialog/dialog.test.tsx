// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { CommonUtils } from "../../common/utils/CommonUtils";
import { NavigatorView } from "../../platform/navigation/NavigatorView";
import { PageStack } from "../../platform/navigation/pageStack";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { useRoute } from "../../platform/navigation/RouteContext";

afterEach(cleanup);

let home: RouteHandle | undefined;
function Home() {
  home = useRoute();
  return <h1>首页</h1>;
}

function openHome(): PageStack {
  const stack = new PageStack();
  void stack.push({ kind: "page", build: () => <Home /> });
  render(<NavigatorView stack={stack} />);
  return stack;
}

describe("alert dialog actions", () => {
  it("close the dialog first, then run their callback once", async () => {
    const stack = openHome();
    const seen: string[] = [];
    let closed: Promise<void> | undefined;
    await act(async () => {
      closed = CommonUtils.showAlertDialog(home as RouteHandle, {
        title: "标题",
        content: "内容",
        actions: [
          { label: "取消" },
          { label: "好", onPress: () => seen.push(`routes ${stack.entries.length}`) },
        ],
      });
    });
    const ok = screen.getByRole("button", { name: "好" });
    await act(async () => {
      fireEvent.click(ok);
      fireEvent.click(ok);
    });
    await closed;
    expect(seen).toEqual(["routes 1"]);
    expect(screen.queryByText("内容")).toBeNull();
  });
});
