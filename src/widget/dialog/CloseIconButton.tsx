/*
 * Draws a dialog's close button as an inline cross in the button's own text colour, while the
 * caller supplies the extra class and decides what a press does.
 */
import "./closeIconButton.css";

/** A dialog's "×" button, named 关闭 for screen readers. */
export function CloseIconButton({ className, onPress }: { className: string; onPress: () => void }) {
  return (
    <button type="button" className={`close-icon-button ${className}`} aria-label="关闭" onClick={onPress}>
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path
          fill="currentColor"
          d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        />
      </svg>
    </button>
  );
}
