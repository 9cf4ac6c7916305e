// @vitest-environment happy-dom
import { act, cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { DataAreas } from "../../common/dao/dataAreas";
import { useAreaWatch } from "./useAreaWatch";

afterEach(cleanup);

/**
 * Each draw passes a new closure over its own `name`, so the entry pushed tells which draw's
 * callback was called.
 */
function Watcher({ name, heard }: { name: string; heard: string[] }) {
  useAreaWatch("summary", () => heard.push(name));
  return null;
}

describe("useAreaWatch", () => {
  it("hears its area while mounted, with the callback of the last draw", () => {
    const heard: string[] = [];
    const view = render(<Watcher name="first" heard={heard} />);
    view.rerender(<Watcher name="second" heard={heard} />);
    act(() => DataAreas.notify(["summary", "cards"]));
    view.unmount();
    act(() => DataAreas.notify(["summary"]));
    // A single "second" shows that the redraw replaced the callback without adding another watch,
    // and that the notice sent after unmounting was not heard.
    expect(heard).toEqual(["second"]);
  });
});
