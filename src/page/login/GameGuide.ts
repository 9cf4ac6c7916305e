import { LocalStorage } from "../../common/local/LocalStorage";
import { SettingKeys } from "../../common/local/settingKeys";
import { CommonUtils } from "../../common/utils/CommonUtils";
import type { RouteHandle } from "../../platform/navigation/RouteContext";

export const GUIDE_TITLE = "玩法说明";

/** How the game is played, in three lines. */
export const GUIDE_LINES = [
  "1. 按从小到大的顺序，依次点出 1 到 n² 的每个数字。",
  "2. 点错时，屏幕中央会淡淡显示此刻该点的数字。",
  "3. 倒数结束后开始计时；也可以点一下屏幕立即开始。",
] as const;

/** Shows the guide; completes when it has been closed. */
export function showGameGuide(ctx: RouteHandle): Promise<void> {
  return CommonUtils.showAlertDialog(ctx, {
    title: GUIDE_TITLE,
    content: GUIDE_LINES.join("\n"),
    actions: [{ label: "知道了" }],
  });
}

/**
 * The first time the game home shows, the guide comes over it; it counts as seen once closed,
 * so a reload with the guide open shows it again. Completes when there is nothing more to show.
 */
export async function showGuideOnce(ctx: RouteHandle): Promise<void> {
  if (await LocalStorage.read(SettingKeys.guideSeen)) return;
  // Not over a game begun meanwhile: the guide waits until the home is back on top.
  if (!(await ctx.stack.whenOnTop(ctx.route))) return;
  await showGameGuide(ctx);
  await LocalStorage.write(SettingKeys.guideSeen, true);
}
