import type { ReactNode } from "react";
import type { AlertDialogContent } from "../../common/utils/dialogViews";
import { useRoute } from "../../platform/navigation/RouteContext";
import "./dialogs.css";

/**
 * The app's dialog box: title, content and, under them, the actions the caller lays out. The
 * consent screen draws it inline; the alert dialog below draws it as a route.
 */
export function DialogBox({
  title,
  content,
  className,
  children,
}: {
  title?: string;
  content: ReactNode;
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

/** A text button of a dialog's action row; `grey` for the one that puts things off. */
export function DialogButton({
  label,
  grey,
  onPress,
}: {
  label: string;
  grey?: boolean;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      className={grey ? "alert-dialog-action alert-dialog-action-grey" : "alert-dialog-action"}
      onClick={onPress}
    >
      {label}
    </button>
  );
}

/** A dialog route: the box with right-aligned text buttons; each closes it, then acts. */
export function AlertDialogView({ title, content, actions, className }: AlertDialogContent) {
  const self = useRoute();
  return (
    <DialogBox title={title} content={content} className={className}>
      <div className="alert-dialog-actions">
        {actions.map((a) => (
          <DialogButton
            key={a.label}
            label={a.label}
            grey={a.grey}
            onPress={() => {
              // A second tap while the dialog fades out must not act twice.
              if (!self.mounted()) return;
              self.close();
              a.onPress?.();
            }}
          />
        ))}
      </div>
    </DialogBox>
  );
}
