import type { ReactNode } from "react";
import { useRoute } from "../../platform/navigation/RouteContext";
import "./dialogs.css";

export interface DialogAction {
  label: string;
  /**
   * Runs on a tap; it closes the dialog itself with `close` at the point it needs to. Without a
   * handler the button only closes the dialog.
   */
  onPress?: (close: () => void) => void;
}

export interface AlertDialogProps {
  title?: string;
  content: string;
  actions: DialogAction[];
}

/**
 * The app's dialog box: title, content and, under them, the actions the caller lays out. The
 * consent screen draws it inline; the dialogs below draw it as a route.
 */
export function DialogBox({
  title,
  content,
  className,
  children,
}: {
  title?: string;
  content: string;
  className?: string;
  children: ReactNode;
}) {
  return (
    <div className={`alert-dialog${className ? ` ${className}` : ""}`}>
      {title !== undefined && <h2 className="alert-dialog-title">{title}</h2>}
      <div className="alert-dialog-content">{content}</div>
      {children}
    </div>
  );
}

/** A text button of a dialog's action row. */
export function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <button type="button" className="alert-dialog-action" onClick={onPress}>
      {label}
    </button>
  );
}

/** A dialog route: the box with right-aligned text buttons that close it. */
export function AlertDialogView({ title, content, actions }: AlertDialogProps) {
  const self = useRoute();
  const close = () => {
    self.close();
  };
  return (
    <DialogBox title={title} content={content}>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <DialogButton
            key={a.label}
            label={a.label}
            onPress={() => (a.onPress ? a.onPress(close) : close())}
          />
        ))}
      </div>
    </DialogBox>
  );
}

export const LOADING_TEXT = "努力加载中···";

export function LoadingDialogView() {
  return (
    <div className="loading-dialog" role="status">
      {LOADING_TEXT}
    </div>
  );
}
