/*
 * Draws the loading dialog: one fixed text in a status box.
 */
import "./dialogs.css";

export const LOADING_TEXT = "努力加载中···";

export function LoadingDialogView() {
  return (
    <div className="loading-dialog" role="status">
      {LOADING_TEXT}
    </div>
  );
}
