import { Config } from "../../common/config/Config";
import { CommonUtils } from "../../common/utils/CommonUtils";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { useRoute } from "../../platform/navigation/RouteContext";
import { GameNavigator } from "../routes/GameNavigator";
import { GRID_SIZES, practiceRowText, practiceTitle } from "./homeUI";
import "./PracticeDataDialog.css";

/** Opens the practice-data dialog of the game home over `ctx` (the home's route). */
export function showPracticeDataDialog(ctx: RouteHandle, mode: number): void {
  void ctx.stack.push({ kind: "dialog", build: () => <PracticeDataDialog home={ctx} mode={mode} /> });
}

/**
 * The sizes whose history can be opened. A locked size asks for the video first; once it is
 * unlocked the dialog is opened anew, so its row shows the size as unlocked.
 */
function PracticeDataDialog({ home, mode }: { home: RouteHandle; mode: number }) {
  const self = useRoute();
  const open = (n: number) => {
    if (Config.G_unlcokList.includes(n)) {
      GameNavigator.goPlayHistoryListPage(self, String(n));
      return;
    }
    CommonUtils.showAlertADDialog(home, n, () => {
      // Only this dialog is closed: by now the unlock dialog has gone, so it is ours on top.
      if (self.close() && home.mounted()) showPracticeDataDialog(home, mode);
    });
  };
  return (
    <div className="practice-dialog">
      <div className="practice-title">{practiceTitle(mode)}</div>
      <div className="practice-list">
        {GRID_SIZES.map((n) => (
          <button key={n} type="button" className="practice-row" onClick={() => open(n)}>
            {practiceRowText(n, Config.G_unlcokList.includes(n))}
          </button>
        ))}
      </div>
    </div>
  );
}
