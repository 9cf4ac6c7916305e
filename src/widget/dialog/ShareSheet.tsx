/*
 * Draws the share sheet inside a route. The caller's `targets` function is given that route and
 * returns the buttons to show, so a tap handler can close the sheet itself; the sheet adds no
 * closing of its own to a target. Only the cancel button closes the route from here.
 */
import { assetUrl } from "../../common/style/assets";
import { GStyle } from "../../common/style/GStyle";
import type { ShareSheetContent } from "../../common/utils/dialogViews";
import { useRoute } from "../../platform/navigation/RouteContext";
import { FlexRawButton } from "../FlexRawButton";
import "./dialogs.css";

/** The share sheet: a header line, a row of targets, and "取消". */
export function ShareSheetView({ msg, targets }: ShareSheetContent) {
  const self = useRoute();
  // Labels serve as React keys, so they must differ within one sheet.
  return (
    <div className="share-sheet">
      <p className="share-sheet-header">{msg ?? ""}</p>
      <div className="share-sheet-targets">
        {targets(self).map((t) => (
          <button key={t.label} type="button" className="share-target" onClick={t.onTap}>
            <img src={assetUrl(t.icon)} alt="" style={{ width: t.iconWidth, height: t.iconHeight }} />
            <span>{t.label}</span>
          </button>
        ))}
      </div>
      <hr className="share-sheet-divider" />
      <div className="share-sheet-cancel">
        <FlexRawButton text="取消" textColor={GStyle.textDark} onPress={() => self.close()} />
      </div>
    </div>
  );
}
