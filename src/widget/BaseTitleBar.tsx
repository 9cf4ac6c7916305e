import "./widgets.css";

/** The title line of a header: one bold line, cut with an ellipsis when too long. */
export function BaseTitleBar({ title }: { title: string }) {
  return (
    <div className="base-title-bar">
      <h1 className="base-title-bar-text" title={title}>
        {title}
      </h1>
      {/* Trailing slot: no screen puts anything here. */}
      <div className="base-title-bar-trailing" />
    </div>
  );
}
