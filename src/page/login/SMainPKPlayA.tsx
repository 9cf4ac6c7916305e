import { memo, useMemo, useState } from "react";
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
 * One player's half of the match. Its cells are independent touch targets, so both players can
 * press at the same moment.
 */
export const SMainPKPlayA = memo(function SMainPKPlayA(props: SMainPKPlayAProps) {
  const { labels, angle, half, match, place } = props;
  const [tap] = useState(() => (p: number, at: number, touch: boolean) => {
    if (!touch || match.session.touchCounts()) match.tap(half, p, at);
  });
  // The half's arrangement is fixed for the match; its geometry follows the screen, so that a
  // turn of the device (a browser tab resizes its frame) keeps every cell on screen.
  const side = gridSide(labels.length);
  const g = useMemo(() => {
    const { cellSize, edge } = halfGeometry(props.width, props.height, side);
    return { cellSize, edge, positions: gridPositions(labels.length, cellSize, edge) };
  }, [props.width, props.height, side, labels.length]);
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
        onTap={tap}
      />
      <HintView hint={half.board.hint} fontSize={edge / 3} angle={angle} />
    </div>
  );
});
