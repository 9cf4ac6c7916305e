// @vitest-environment happy-dom
import { act, cleanup, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BannerItem, Scene } from "../../common/model/sales";
import { renderHomeTab } from "../../testing/renderHomeTab";
import { SalesPage } from "./SalesPage";

const fake = vi.hoisted(() => ({
  calls: [] as string[],
  foreground: new Set<(active: boolean) => void>(),
  catalogue: undefined as unknown,
}));
vi.mock("../../platform/lifecycle", () => ({
  onAppStateChange: (cb: (active: boolean) => void) => {
    fake.foreground.add(cb);
    return () => fake.foreground.delete(cb);
  },
  closeApp: async () => {},
}));
vi.mock("../../common/dao/ReposDao", () => ({ ReposDao: { getNewsVersion: async () => {} } }));
vi.mock("../../common/dao/SaleDao", () => ({
  SaleDao: {
    banner: async () => {
      fake.calls.push("banner");
      return [BannerItem.fromJson({ id: 1, banner_url: "/b1.png" })];
    },
    sceneDepot: async () => {
      fake.calls.push("depot");
      if (fake.catalogue instanceof Error) throw fake.catalogue;
      return Scene.fromJson(
        fake.catalogue ?? {
          list: [
            { id: 1, name: "专注力训练营" },
            { id: 2, name: "亲子阅读课" },
          ],
        },
      );
    },
  },
}));

afterEach(() => {
  cleanup();
  fake.calls = [];
  fake.catalogue = undefined;
});

function mount() {
  const { view } = renderHomeTab(() => <SalesPage />);
  const products = () => [...view.container.querySelectorAll(".poster-card-name")].map((e) => e.textContent);
  return { view, products };
}

describe("sales page", () => {
  it("loads the banners, then the catalogue, when first shown, and never more", async () => {
    const { view, products } = mount();
    await waitFor(() => expect(products()).toEqual(["专注力训练营", "亲子阅读课"]));
    expect(fake.calls).toEqual(["banner", "depot"]);
    expect(view.container.querySelectorAll(".sales-banner")).toHaveLength(1);
    expect(view.container.querySelector(".pull-load-more")).toBeNull();
  });

  it("refreshes when the app comes back to the foreground", async () => {
    const { products } = mount();
    await waitFor(() => expect(products()).toHaveLength(2));
    act(() => {
      for (const cb of fake.foreground) cb(false);
    });
    expect(fake.calls).toEqual(["banner", "depot"]);
    act(() => {
      for (const cb of fake.foreground) cb(true);
    });
    await waitFor(() => expect(fake.calls).toEqual(["banner", "depot", "banner", "depot"]));
  });

  it("shows the banner header alone when the catalogue fails", async () => {
    fake.catalogue = new Error("payload does not fit");
    const { view, products } = mount();
    await waitFor(() => expect(fake.calls).toEqual(["banner", "depot"]));
    await act(async () => {});
    expect(products()).toEqual([]);
    expect(view.container.querySelectorAll(".sales-banner")).toHaveLength(1);
  });
});
