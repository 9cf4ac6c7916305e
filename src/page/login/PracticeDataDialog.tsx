import { Config } from "../../common/config/Config";
import { CommonUtils } from "../../common/utils/CommonUtils";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { useRoute } from "../../platform/navigation/RouteContext";
import { dialogRoute, openDialog } from "../../platform/navigation/routeDef";
import { GameNavigator } from "../routes/GameNavigator";
import { GRID_SIZES, practiceRowText, practiceTitle } from "./homeUI";
import "./PracticeDataDialog.css";

interface PracticeArgs {
  /** The game home's route, which the dialog opens over (and anew over, after an unlock). */
  home: RouteHandle;
  mode: number;
}

/** The practice-data dialog of the game home. */
export const practiceDataDialog = dialogRoute<PracticeArgs>((args) => <PracticeDataDialog {...args} />);

/**
 * The sizes whose history can be opened. A locked size asks for the video first; once it is
 * unlocked the dialog is opened anew, so its row shows the size as unlocked.
 */
function PracticeDataDialog({ home, mode }: PracticeArgs) {
  const self = useRoute();
  const open = (n: number) => {
    if (Config.G_unlcokList.includes(n)) {
      GameNavigator.goPlayHistoryListPage(self, String(n));
      return;
    }
    CommonUtils.showAlertADDialog(home, n, () => {
      // Only this dialog is closed: by now the unlock dialog has gone, so it is ours on top.
      if (self.close() && home.mounted()) void openDialog(home, practiceDataDialog, { home, mode });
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
