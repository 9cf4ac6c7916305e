import type { ReactNode } from "react";
import type { RouteHandle } from "../../platform/navigation/RouteContext";
import { dialogRoute } from "../../platform/navigation/routeDef";

/**
 * How the common dialogs are drawn. `CommonUtils` decides when a dialog opens and what it says;
 * the widget kit draws it. The layering keeps `common` free of views, so the kit hands its
 * drawings in at start-up (`main.tsx`, and the unit tests' set-up) through `provideDialogViews`.
 */

/** One button of an alert dialog. A tap closes the dialog first, then runs `onPress`. */
export interface DialogAction {
  label: string;
  onPress?: () => void;
  /** Grey, for the action that puts things off ("稍后再说"); the accent otherwise. */
  grey?: boolean;
}

export interface AlertDialogContent {
  title?: string;
  /** Text, with its own blanks and line breaks; or runs of text of their own looks. */
  content: ReactNode;
  actions: readonly DialogAction[];
  /** The look of one family of dialogs ("wallet-dialog": the wallet's dark text). */
  className?: string;
}

/** One target of the share sheet: an icon over a small label. */
export interface ShareTarget {
  label: string;
  icon: string;
  iconWidth: number;
  iconHeight?: number;
  /** Absent: the target does nothing and the sheet stays open. */
  onTap?: () => void;
}

export interface ShareSheetContent {
  /** Header line of the sheet. */
  msg?: string;
  /** The targets, given the sheet's own route (a target may close the sheet). */
  targets: (sheet: RouteHandle) => ShareTarget[];
}

export interface DialogViews {
  /** The alert box drawn as a dialog route: title, content and a row of text buttons. */
  alert(content: AlertDialogContent): ReactNode;
  /** The loading text. */
  loading(): ReactNode;
  /** The share sheet drawn as a sheet route, with its "取消". */
  shareSheet(content: ShareSheetContent): ReactNode;
}

let views: DialogViews | undefined;

export function provideDialogViews(provided: DialogViews): void {
  views = provided;
}

export function dialogViews(): DialogViews {
  if (!views) throw new Error("no dialog views: provideDialogViews was not called at start-up");
  return views;
}

/** The common dialogs as routes, drawn by the kit's views. */
export const alertDialog = dialogRoute<AlertDialogContent>((content) => dialogViews().alert(content));

/** A tap beside it does not close it, nor does Escape; the back key may. */
export const loadingDialog = dialogRoute<Record<string, never>>(() => dialogViews().loading(), {
  barrierDismissible: false,
  escapeDismissible: false,
});

export const shareSheet = dialogRoute<ShareSheetContent>((content) => dialogViews().shareSheet(content), {
  sheet: true,
});
