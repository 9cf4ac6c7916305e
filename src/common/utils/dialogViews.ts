import type { ReactNode } from "react";
import type { RouteHandle } from "../../platform/navigation/RouteContext";

/**
 * How the common dialogs are drawn. `CommonUtils` decides when a dialog opens and what it says;
 * the widget kit draws it. The layering keeps `common` free of views, so the kit hands its
 * drawings in at start-up (`main.tsx`, and the unit tests' set-up) through `provideDialogViews`.
 */

/** One button of an alert dialog. A tap closes the dialog first, then runs `onPress`. */
export interface DialogAction {
  label: string;
  onPress?: () => void;
}

export interface AlertDialogContent {
  title?: string;
  content: string;
  actions: readonly DialogAction[];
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
