import type { ReactNode } from "react";
import { MODE_LABELS } from "../../common/game/modes";
import { ChildIcon, GridIcon, TwoPeopleIcon } from "./gameIcons";
import "./ModeSelector.css";

const ICONS: ReactNode[] = [<ChildIcon key="0" />, <GridIcon key="1" />, <TwoPeopleIcon key="2" />];

/** The mode tabs of the game home; the pill under the selected tab slides to the new one. */
export function ModeSelector({ mode, onSelect }: { mode: number; onSelect: (mode: number) => void }) {
  return (
    <div className="mode-tabs" role="tablist" aria-label="模式">
      <div className="mode-pill" style={{ transform: `translateX(${mode * 100}%)` }} />
      {MODE_LABELS.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === mode}
          className={`mode-tab${i === mode ? " mode-tab-on" : ""}`}
          onClick={() => onSelect(i)}
        >
          {ICONS[i]}
          <span>{label}</span>
        </button>
      ))}
    </div>
  );
}
