import { type KeyboardEvent, type ReactNode, useRef } from "react";
import { MODE_LABELS } from "../../common/game/modes";
import { indexAfterKey } from "../../widget/listKeys";
import { ChildIcon, GridIcon, TwoPeopleIcon } from "./gameIcons";
import "./ModeSelector.css";

const ICONS: ReactNode[] = [<ChildIcon key="0" />, <GridIcon key="1" />, <TwoPeopleIcon key="2" />];

/**
 * The mode tabs of the game home; the pill under the selected tab slides to the new one. As a
 * tab list it is one stop for Tab, on the selected mode; the arrow keys, Home and End select
 * the next, previous, first or last mode.
 */
export function ModeSelector({ mode, onSelect }: { mode: number; onSelect: (mode: number) => void }) {
  const tabs = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (e: KeyboardEvent) => {
    const next = indexAfterKey(e.key, mode, MODE_LABELS.length, "horizontal");
    if (next === undefined) return;
    e.preventDefault();
    tabs.current[next]?.focus();
    if (next !== mode) onSelect(next);
  };
  return (
    <div className="mode-tabs" role="tablist" aria-label="模式" onKeyDown={onKeyDown}>
      <div className="mode-pill" style={{ transform: `translateX(${mode * 100}%)` }} />
      {MODE_LABELS.map((label, i) => (
        <button
          key={label}
          ref={(el) => {
            tabs.current[i] = el;
          }}
          type="button"
          role="tab"
          aria-selected={i === mode}
          tabIndex={i === mode ? 0 : -1}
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
