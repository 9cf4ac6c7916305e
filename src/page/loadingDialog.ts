import { CommonUtils } from "../common/utils/CommonUtils";
import type { RouteHandle } from "../platform/navigation/RouteContext";

/** The loading dialog of one piece of work, closed by that work and by nothing else. */
export interface Loading {
  /** False once the dialog has gone, by `close` or by the back key. */
  readonly showing: boolean;
  /** Closes this dialog if it is still showing and on top; never another route. */
  close(): void;
}

/** Shows the modal loading dialog over the calling screen and hands back its closer. */
export function showLoading(ctx: RouteHandle): Loading {
  let showing = true;
  void CommonUtils.showLoadingDialog(ctx).then(() => {
    showing = false;
  });
  // The dialog is pushed synchronously, so it is the top route now.
  const top = ctx.stack.top;
  const id = top?.config.kind === "dialog" ? top.id : undefined;
  return {
    get showing() {
      return showing;
    },
    close() {
      if (showing && id !== undefined) ctx.stack.popRoute(id);
    },
  };
}
