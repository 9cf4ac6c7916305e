import { BarChartIcon, TimelineIcon } from "./gameIcons";
import "./GameEntries.css";

interface GameEntriesProps {
  /** False hides "社区攻略" and its separator, leaving "练习数据" alone. */
  showCommunity: boolean;
  onCommunity: () => void;
  onPractice: () => void;
  className?: string;
}

/** The row of "社区攻略" | "练习数据" under the game home and the result screen. */
export function GameEntries({ showCommunity, onCommunity, onPractice, className }: GameEntriesProps) {
  return (
    <nav className={`game-entries${className ? ` ${className}` : ""}`}>
      {showCommunity && (
        <>
          <button type="button" className="game-entry" onClick={onCommunity}>
            <BarChartIcon />
            社区攻略
          </button>
          <span className="game-entry-sep" />
        </>
      )}
      <button type="button" className="game-entry" onClick={onPractice}>
        <TimelineIcon />
        练习数据
      </button>
    </nav>
  );
}
