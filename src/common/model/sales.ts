/*
 * Declares the models for banners, products with their poster templates, and the product
 * catalogue, tying camelCase field names to the service's own keys. An inner model is passed to
 * `list` by value, so its constant must be initialised before the outer one: `Template`, then
 * `Depot`, then `Scene`. `satisfies` checks a model against its reply type at compile time while
 * keeping the inferred type, from which the exported type of the same name is derived.
 */
import type { BannerListReply, BannerReply, DepotReply, SceneReply, TemplateReply } from "../net/contract";
import { defineModel, type Model } from "./defineModel";
import { any, int, list, type Reads, text, texts } from "./fields";

/**
 * `image_id` and `course_id` stand under `checked`, not `fields`, so they get no field name here
 * and `debug` leaves them out.
 */
export const BannerItem = defineModel("BannerItem", {
  fields: { id: int("id"), bannerUrl: text("banner_url"), htmlUrl: text("html_url") },
  checked: [int("image_id"), int("course_id")],
  debug: ["id", "bannerUrl", "htmlUrl"],
}) satisfies Reads<BannerReply>;
export type BannerItem = Model<typeof BannerItem>;

/** Reply of "banner.html". */
export const BannerList = defineModel("BannerList", {
  fields: { num: int("num"), list: list("list", BannerItem) },
  debug: ["num", "list"],
}) satisfies Reads<BannerListReply>;
export type BannerList = Model<typeof BannerList>;

/** One poster template of a product. */
export const Template = defineModel("Template", {
  fields: { imageId: int("image_id"), imageUrl: text("image_url") },
  debug: ["imageId", "imageUrl"],
}) satisfies Reads<TemplateReply>;
export type Template = Model<typeof Template>;

/** One product; also the whole reply of "share/detail.html". */
export const Depot = defineModel("Depot", {
  fields: {
    id: int("id"),
    name: text("name"),
    detailUrl: text("detail_url"),
    // Spelled as the service spells it.
    commision: any("commision"),
    template: list("template", Template),
  },
  debug: ["id", "name", "template"],
}) satisfies Reads<DepotReply>;
export type Depot = Model<typeof Depot>;

/** Reply of "scene/depot.html": the catalogue of sellable products. */
export const Scene = defineModel("Scene", {
  fields: { num: int("num"), declaration: texts("declaration"), depot: list("list", Depot) },
  debug: ["num", "declaration"],
}) satisfies Reads<SceneReply>;
/**
 * The reply's `list` key is named `depot` here, and `debug` omits it.
 */
export type Scene = Model<typeof Scene>;
