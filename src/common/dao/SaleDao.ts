import { type CLog, CommissionLog, MoneyChart } from "../model/commission";
import { ModelFormatError } from "../model/fields";
import { type BannerItem, BannerList, Depot, Scene } from "../model/sales";
import { type MemberType, SceneMember, TodaySceneMember } from "../model/team";
import { Api } from "../net/Api";
import type { ResultData } from "../net/ResultData";
import { modelOrNone, post } from "./request";

export const SaleDao = {
  sceneDepot(): Promise<Scene | undefined> {
    return modelOrNone(Api.sceneDepot, Scene);
  },

  shareDetail(): Promise<Depot | undefined> {
    return modelOrNone(Api.shareDetail, Depot);
  },

  async banner(): Promise<BannerItem[] | undefined> {
    return (await modelOrNone(Api.banner, BannerList))?.list;
  },

  /** A page of commission records after the cursor `id` (0 for the first page); empty on failure. */
  async commissionLog(id: number, today: number): Promise<CLog[]> {
    return (await modelOrNone(Api.commissionLog, CommissionLog, { id, today }))?.list ?? [];
  },

  /** One entry per month; the reply is a bare array. */
  async memberIncome(): Promise<MoneyChart[] | undefined> {
    const res = await post(Api.memberIncome);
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

  /** The invite card; `data` is a `SceneChannel`. */
  sceneChannel(): Promise<ResultData> {
    return post(Api.sceneChannel);
  },

  /** A share poster of a product's template; `data` is a `SceneBuild`. */
  sceneBuild(courseId: number, imageId: number): Promise<ResultData> {
    return post(Api.sceneBuild, { course_id: courseId, image_id: imageId });
  },

  /** The membership order of a product; `data` is a `WXPayment`. */
  memberOrder(courseId: number): Promise<ResultData> {
    return post(Api.memberOrder, { course_id: courseId });
  },
};
