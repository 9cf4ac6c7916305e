// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { ModelResult } from "../../common/dao/request";
import { SaleDao } from "../../common/dao/SaleDao";
import { type SceneChannel, SceneChannel as SceneChannelModel } from "../../common/model/share";
import { ResultData } from "../../common/net/ResultData";
import { screenSize } from "../../platform/screen";
import { renderRoute } from "../../testing/renderRoute";
import { InviteCardPage } from "./InviteCardPage";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Builds a successful reply by hand; the model has to be set separately from the raw data.
 */
function channel(data: object): ModelResult<SceneChannel> {
  const res: ModelResult<SceneChannel> = new ResultData(data, true, 200);
  res.model = SceneChannelModel.fromJson(data);
  return res;
}

/**
 * The spy is in place before the page renders, so its request gets `reply`. The caller keeps
 * control of that promise and so decides when, and with what, the channel answers.
 */
async function openCard(reply: Promise<ModelResult<SceneChannel>>) {
  vi.spyOn(SaleDao, "sceneChannel").mockReturnValue(reply);
  renderRoute(() => <InviteCardPage />, { user: { nick_name: "小明" } });
  await screen.findByRole("heading", { name: "我的邀请码" });
}

const figures = () => [...document.querySelectorAll(".invite-figure-value")].map((e) => e.textContent);
const poster = () => document.querySelector<HTMLElement>(".invite-poster");

describe("InviteCardPage", () => {
  it("shows '-' and an unsized poster until the channel arrives, then the figures and the sizes", async () => {
    // The promise's executor runs at once, so `answer` already holds the real `resolve` when
    // `openCard` is called.
    let answer: (r: ModelResult<SceneChannel>) => void = () => {};
    await openCard(new Promise((resolve) => (answer = resolve)));
    expect(figures()).toEqual(["-", "-", "-"]);
    expect(screen.getByText("学号：-")).toBeTruthy();
    expect(screen.getByText("小明的邀请卡")).toBeTruthy();
    expect(poster()?.style.width).toBe("0px");

    // `act` lets React apply the updates the reply causes before the checks go on. The 0 for
    // `subs` has to show as "0", not as the "-" of a missing value.
    await act(async () => answer(channel({ discount: "8.8折", subs: 0, days: 12, id: 1083 })));
    expect(figures()).toEqual(["8.8折", "0", "12"]);
    expect(screen.getByText("学号：1083")).toBeTruthy();
    // No invitation text served: "-".
    expect(document.querySelector(".invite-text")?.textContent).toBe("-");
    const width = screenSize().width - 12;
    expect(poster()?.style.width).toBe(`${width}px`);
    // The poster is 9 wide to 16 high: a width of 348 gives 618.67. `parseFloat` drops the "px",
    // and a missing poster gives NaN, which fails the check.
    expect(Number.parseFloat(poster()?.style.height ?? "")).toBeCloseTo((width / 9) * 16, 3);
    expect(poster()?.getAttribute("aria-hidden")).toBe("true");
  });

  it("shows a refused channel's message and keeps its '-'", async () => {
    // This reply is marked as failed and has no model, just a message.
    await openCard(Promise.resolve(new ResultData("{}", false, 0, undefined, "邀请卡暂不可用")));
    // The message appears after the reply has been handled, so the test waits for it before it
    // reads the figures.
    expect((await screen.findByRole("status")).textContent).toContain("邀请卡暂不可用");
    expect(figures()).toEqual(["-", "-", "-"]);
  });
});
