import type { ReactNode } from "react";
import { type FlowMargins, flowLayout } from "../../common/game/geometry";

export interface FlowItem {
  key: string;
  width: number;
  height: number;
  node: ReactNode;
}

/**
 * The flow layout of the game grid and the game home's cards: children of known size placed row
 * by row from the top-left, each row starting when the next child would reach the width.
 */
export function TestFlowDelegate({
  items,
  width,
  margins,
  className,
}: {
  items: readonly FlowItem[];
  width: number;
  margins: FlowMargins;
  className?: string;
}) {
  const at = flowLayout(items, width, margins);
  const last = at[at.length - 1];
  const height = last ? last.y + items[items.length - 1].height + margins.bottom : 0;
  return (
    <div className={className} style={{ position: "relative", width, height }}>
      {items.map((item, i) => (
        <div
          key={item.key}
          style={{
            position: "absolute",
            left: at[i].x,
            top: at[i].y,
            width: item.width,
            height: item.height,
          }}
        >
          {item.node}
        </div>
      ))}
    </div>
  );
}
