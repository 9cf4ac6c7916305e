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

/** The app's one dialog box: title, content and right-aligned text buttons. */
export function AlertDialogView({ title, content, actions }: AlertDialogProps) {
  const self = useRoute();
  const close = () => {
    self.stack.popRoute(self.route.id);
  };
  return (
    <div className="alert-dialog">
      {title !== undefined && <h2 className="alert-dialog-title">{title}</h2>}
      <div className="alert-dialog-content">{content}</div>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            className="alert-dialog-action"
            onClick={() => (a.onPress ? a.onPress(close) : close())}
          >
            {a.label}
          </button>
        ))}
      </div>
    </div>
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
