/*
 * Checks the home's tab helpers as plain functions, with nothing rendered. The first table hands
 * `tabsAfter` a current state and a tapped tab and compares the whole result. The later cases run
 * `openSharedProduct` with hand-made dependencies, so the calls to `shareDetail`, `hold` and
 * `open` show which path it took.
 */
import { describe, expect, it, vi } from "vitest";
import { Depot } from "../../common/model/sales";
import { openSharedProduct, tabsAfter } from "./homeTabs";

const cash = { pageIndex: 0, tabIndex: 0 };
const my = { pageIndex: 1, tabIndex: 2 };

describe("switchPage", () => {
  it.each([
    ["cash, tap 我的", cash, 2, my],
    ["My page, tap 提现", my, 0, cash],
    ["cash, tap 分享", cash, 1, cash],
    ["My page, tap 分享", my, 1, my],
    ["cash, tap 提现 again", cash, 0, cash],
  ])("%s", (_name, from, tab, to) => {
    expect(tabsAfter(from, tab)).toEqual(to);
  });

  const product = Depot.fromJson({ id: 3, name: "亲子阅读课", detail_url: "/p/3" });

  it("opens the held product without asking the service", async () => {
    const shareDetail = vi.fn(async () => undefined);
    const open = vi.fn(async () => undefined);
    await openSharedProduct({ held: product, shareDetail, hold: () => {}, mounted: () => true, open });
    expect(shareDetail).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith(product);
  });

  it("fetches the product when none is held, holds it and opens it", async () => {
    const hold = vi.fn();
    const open = vi.fn(async () => undefined);
    await openSharedProduct({
      held: undefined,
      shareDetail: async () => product,
      hold,
      mounted: () => true,
      open,
    });
    expect(hold).toHaveBeenCalledWith(product);
    expect(open).toHaveBeenCalledWith(product);
  });

  // Both rows start with nothing held, so the fetch runs. The second row does return a product but
  // reports the home as gone: `mounted` has to be asked after the fetch and before `hold`, or a
  // late product would be kept and opened.
  it.each([
    ["the service has none", async (): Promise<Depot | undefined> => undefined, () => true],
    ["the home has closed meanwhile", async (): Promise<Depot | undefined> => product, () => false],
  ])("opens nothing when %s", async (_name, shareDetail, mounted) => {
    const hold = vi.fn();
    const open = vi.fn(async () => undefined);
    await openSharedProduct({ held: undefined, shareDetail, hold, mounted, open });
    expect(open).not.toHaveBeenCalled();
    expect(hold).not.toHaveBeenCalled();
  });
});
