import "./stateMessage.css";

export const RELOAD_TEXT = "重新加载";

/**
 * What a screen or an area says in place of its content when there is none to show: loading,
 * empty or failed. With `onReload` it offers "重新加载", so a failure is never a dead end.
 */
export function StateMessage({
  text,
  onReload,
  className,
}: {
  text: string;
  onReload?: () => void;
  className?: string;
}) {
  return (
    <div className={`state-message${className ? ` ${className}` : ""}`}>
      <p className="state-message-text">{text}</p>
      {onReload && (
        <button type="button" className="state-message-reload" onClick={onReload}>
          {RELOAD_TEXT}
        </button>
      )}
    </div>
  );
}
