import { type ReactNode, useContext } from "react";
import { GStyle } from "../common/style/GStyle";
import { RouteContext } from "../platform/navigation/RouteContext";
import "./widgets.css";

export interface MAppBarProps {
  /** Usually a `BaseTitleBar` or a row; fills the width right of the back arrow. */
  title: ReactNode;
  /** Tab strip under the title line. */
  bottom?: ReactNode;
  backgroundColor: string;
  backArrowColor?: string;
  /** Honoured only without a bottom bar: a tabbed page always offers the way back. */
  hideBackArrow?: boolean;
}

/** Height the header asks of its page frame, below the status-bar strip. */
export function mAppBarPreferredHeight(hasBottom: boolean): number {
  return hasBottom ? 100 : 56;
}

/** A page header with a back arrow that closes the page it sits on. */
export function MAppBar({ title, bottom, backgroundColor, backArrowColor, hideBackArrow }: MAppBarProps) {
  const hasBottom = bottom !== undefined && bottom !== null;
  const showArrow = hasBottom || !hideBackArrow;
  const row = (
    <div className="m-app-bar-row">
      {showArrow && <BackArrow color={backArrowColor ?? GStyle.textDark} />}
      <div className="m-app-bar-title">{title}</div>
    </div>
  );
  return (
    <header
      className={`m-app-bar${hasBottom ? " with-bottom" : ""}`}
      style={{ backgroundColor }}
      data-preferred-height={mAppBarPreferredHeight(hasBottom)}
    >
      {row}
      {hasBottom && <div className="m-app-bar-bottom">{bottom}</div>}
    </header>
  );
}

function BackArrow({ color }: { color: string }) {
  // Outside a route (a preview of the widget) there is nothing to close.
  const route = useContext(RouteContext);
  return (
    <button
      type="button"
      className="m-back-arrow"
      aria-label="返回"
      style={{ color }}
      onClick={() => route?.close()}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z" />
      </svg>
    </button>
  );
}
