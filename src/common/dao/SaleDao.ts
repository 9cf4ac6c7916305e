import { type CLog, CommissionLog, MoneyChart } from "../model/commission";
import { ModelFormatError } from "../model/fields";
import { type BannerItem, BannerList, Depot, Scene } from "../model/sales";
import { SceneBuild, SceneChannel, WXPayment } from "../model/share";
import { type MemberType, SceneMember, TodaySceneMember } from "../model/team";
import { Api } from "../net/Api";
import { type ModelResult, modelOrNone, post, postModel } from "./request";

export const SaleDao = {
  sceneDepot(): Promise<Scene | undefined> {
    return modelOrNone(Api.sceneDepot, Scene, {});
  },

  shareDetail(): Promise<Depot | undefined> {
    return modelOrNone(Api.shareDetail, Depot, {});
  },

  async banner(): Promise<BannerItem[] | undefined> {
    return (await modelOrNone(Api.banner, BannerList, {}))?.list;
  },

  /**
   * A page of commission records after the cursor `id` (0 for the first page); none when the
   * request failed, which a list must not take for a page without records.
   */
  async commissionLog(id: number, today: number): Promise<CLog[] | undefined> {
    return (await modelOrNone(Api.commissionLog, CommissionLog, { id, today }))?.list;
  },

  /** One entry per month; the reply is a bare array. */
  async memberIncome(): Promise<MoneyChart[] | undefined> {
    const res = await post(Api.memberIncome, {});
    if (!res.result) return undefined;
    const months = res.data ?? [];
    if (!Array.isArray(months)) throw new ModelFormatError("MoneyChart", "income reply is not a list");
    return months.map((m) => MoneyChart.fromJson(m));
  },

  /** Levels of the team with a page of members; level 0 asks for the overview of all levels. */
  async sceneMember(id: number, level: number): Promise<MemberType[] | undefined> {
    return (await modelOrNone(Api.sceneMember, SceneMember, { id, level }))?.list;
  },

  memberToday(id: number, level: number): Promise<TodaySceneMember | undefined> {
    return modelOrNone(Api.memberToday, TodaySceneMember, { id, level });
  },

  /** The invite card; `model` is its `SceneChannel`. */
  sceneChannel(): Promise<ModelResult<SceneChannel>> {
    return postModel(Api.sceneChannel, SceneChannel, {});
  },

  /** A share poster of a product's template; `model` is its `SceneBuild`. */
  sceneBuild(courseId: number, imageId: number): Promise<ModelResult<SceneBuild>> {
    return postModel(Api.sceneBuild, SceneBuild, { course_id: courseId, image_id: imageId });
  },

  /** The membership order of a product; `model` is its `WXPayment`. */
  memberOrder(courseId: number): Promise<ModelResult<WXPayment>> {
    return postModel(Api.memberOrder, WXPayment, { course_id: courseId });
  },
};
