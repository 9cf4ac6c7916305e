import { type DialogViews, provideDialogViews } from "../../common/utils/dialogViews";
import { AlertDialogView } from "./AlertDialog";
import { LoadingDialogView } from "./LoadingDialog";
import { ShareSheetView } from "./ShareSheet";

export { DialogBox, DialogButton } from "./AlertDialog";
export { LOADING_TEXT } from "./LoadingDialog";

/** The kit's drawings of the common dialogs. */
export const kitDialogViews: DialogViews = {
  alert: (content) => <AlertDialogView {...content} />,
  loading: () => <LoadingDialogView />,
  shareSheet: (content) => <ShareSheetView {...content} />,
};

/** Hands the kit's drawings to `CommonUtils`; called once at start-up. */
export function installDialogViews(): void {
  provideDialogViews(kitDialogViews);
}
