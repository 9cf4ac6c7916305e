import type { ReactNode } from "react";
import type { AlertDialogContent, DialogAction } from "../../../common/utils/CommonUtils";
import "../../../widget/dialog/dialogs.css";
import "../wallet.css";

/**
 * One of the wallet's dialogs, for `CommonUtils.showAlertDialog`: the app's dialog box in the
 * wallet's dark text, with content of more than one run of text where it needs it, and a row of
 * actions (the one that puts things off in grey).
 */
export function walletDialog(content: ReactNode, actions: readonly DialogAction[]): AlertDialogContent {
  return { content, actions, className: "wallet-dialog" };
}
