import { memo, useState } from "react";
import { gridPositions, gridSide, halfGeometry } from "../../common/game/geometry";
import type { MatchGame, MatchHalf } from "../../common/game/MatchGame";
import { CELL_PLAIN } from "../../common/game/shading";
import { type CellColorSource, GameCells } from "./GameCell";
import { HintView } from "./GameParts";

// Match cells never change colour: neither player sees a trace of progress.
const PLAIN_COLORS: CellColorSource = { subscribe: () => () => {}, colorOf: () => CELL_PLAIN };

export interface SMainPKPlayAProps {
  labels: readonly string[];
  width: number;
  height: number;
  /** π for the top half (read from across the device), 0 for the bottom half. */
  angle: number;
  half: MatchHalf;
  match: MatchGame;
  /** Where the half's square sits on the screen. */
  place: "top" | "bottom";
}

/**
 * One player's half of the match. Its geometry is fixed at its first layout; its cells are
 * independent touch targets, so both players can press at the same moment.
 */
export const SMainPKPlayA = memo(function SMainPKPlayA(props: SMainPKPlayAProps) {
  const { labels, angle, half, match, place } = props;
  const [g] = useState(() => {
    const side = gridSide(labels.length);
    const { cellSize, edge } = halfGeometry(props.width, props.height, side);
    return {
      cellSize,
      edge,
      positions: gridPositions(labels.length, cellSize, edge),
      tap: (p: number, at: number) => match.tap(half, p, at),
    };
  });
  const { edge, cellSize } = g;
  const left = (props.width - edge) / 2;
  return (
    <div
      className="pk-half"
      data-testid={`half-${place}`}
      style={{ left, width: edge, height: edge, ...(place === "top" ? { top: 0 } : { bottom: 0 }) }}
    >
      <GameCells
        positions={g.positions}
        order={half.board.order}
        labels={labels}
        size={cellSize}
        angle={angle}
        colors={PLAIN_COLORS}
        onTap={g.tap}
      />
      <HintView hint={half.board.hint} fontSize={edge / 3} angle={angle} />
    </div>
  );
});
