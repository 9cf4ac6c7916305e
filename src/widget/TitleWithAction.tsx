import type { ReactNode } from "react";
import { BaseTitleBar } from "./BaseTitleBar";
import "./widgets.css";

export interface TitleActionProps {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  /** For toggles: whether the action is on (shown in the primary colour). */
  pressed?: boolean;
}

/** A header's title line with one icon button at its right end (open in browser, chart). */
export function TitleWithAction({ title, action }: { title: string; action: TitleActionProps }) {
  return (
    <div className="title-with-action">
      <BaseTitleBar title={title} />
      <button
        type="button"
        className="title-action"
        aria-label={action.label}
        aria-pressed={action.pressed}
        onClick={action.onPress}
      >
        {action.icon}
      </button>
    </div>
  );
}
