// @vitest-environment happy-dom
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ReposDao } from "../../common/dao/ReposDao";
import { SaleDao } from "../../common/dao/SaleDao";
import { BannerItem, Scene } from "../../common/model/sales";
import { renderRoute } from "../../testing/renderRoute";
import { SalesPage } from "./SalesPage";

let calls: string[] = [];
/**
 * Decides the catalogue's reply: undefined gives the two default products, an Error makes the call
 * fail, and anything else is parsed as the scene's JSON.
 */
let catalogue: unknown;

beforeEach(() => {
  calls = [];
  catalogue = undefined;
  // Answered but not recorded, so `calls` holds only what the refresh itself asks for.
  vi.spyOn(ReposDao, "getNewsVersion").mockResolvedValue(undefined);
  vi.spyOn(SaleDao, "banner").mockImplementation(async () => {
    calls.push("banner");
    return [BannerItem.fromJson({ id: 1, banner_url: "/b1.png" })];
  });
  vi.spyOn(SaleDao, "sceneDepot").mockImplementation(async () => {
    calls.push("depot");
    // Read at call time, so a test sets it before mounting. Thrown inside an async function, it
    // reaches the page as a rejected promise.
    if (catalogue instanceof Error) throw catalogue;
    return Scene.fromJson(
      catalogue ?? {
        list: [
          { id: 1, name: "专注力训练营" },
          { id: 2, name: "亲子阅读课" },
        ],
      },
    );
  });
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The page goes to the background and comes back, as the browser tells it. */
function visibility(state: DocumentVisibilityState) {
  // The property has no setter, so its getter is spied on. The state has to change before the
  // event, since a listener reads it when the event arrives.
  vi.spyOn(document, "visibilityState", "get").mockReturnValue(state);
  document.dispatchEvent(new Event("visibilitychange"));
}

function mount() {
  const { view } = renderRoute(() => <SalesPage />, { name: "home" });
  const products = () => [...view.container.querySelectorAll(".poster-card-name")].map((e) => e.textContent);
  return { view, products };
}

describe("sales page", () => {
  it("loads the banners, then the catalogue, when first shown, and never more", async () => {
    const { view, products } = mount();
    await waitFor(() => expect(products()).toEqual(["专注力训练营", "亲子阅读课"]));
    // The order is fixed because the refresh awaits the banners before it asks for the catalogue.
    expect(calls).toEqual(["banner", "depot"]);
    expect(view.container.querySelectorAll(".sales-banner")).toHaveLength(1);
    expect(view.container.querySelector(".pull-load-more")).toBeNull();
  });

  it("refreshes when the app comes back to the foreground", async () => {
    const { products } = mount();
    // The first refresh has to be drawn before the app is hidden, so that the later calls can only
    // come from the return.
    await waitFor(() => expect(products()).toHaveLength(2));
    act(() => visibility("hidden"));
    // Going to the background must start nothing; the page reacts to the active state alone.
    expect(calls).toEqual(["banner", "depot"]);
    act(() => visibility("visible"));
    await waitFor(() => expect(calls).toEqual(["banner", "depot", "banner", "depot"]));
  });

  it("shows the banner header alone when the catalogue fails", async () => {
    catalogue = new Error("payload does not fit");
    const { view, products } = mount();
    await waitFor(() => expect(calls).toEqual(["banner", "depot"]));
    // "depot" is recorded before the call fails, so the wait above can end too early. This turn
    // lets the refresh handle the failure and redraw.
    await act(async () => {});
    // A failed catalogue keeps the products already shown, and on a first load there are none. The
    // banners did arrive, so the header is still drawn from them.
    expect(products()).toEqual([]);
    expect(view.container.querySelectorAll(".sales-banner")).toHaveLength(1);
  });
});
