import { useEffect, useState } from "react";
import { cellSizeFor, gridPositions, gridSide } from "../../common/game/geometry";
import { platformGameHost } from "../../common/game/platformHost";
import { SingleGame } from "../../common/game/SingleGame";
import { cellColor } from "../../common/game/shading";
import { NavigatorUtils } from "../../common/utils/NavigatorUtils";
import { debugError } from "../../platform/log";
import { useRoute } from "../../platform/navigation/RouteContext";
import { screenSize } from "../../platform/screen";
import { type CellColorSource, GameCells } from "./GameCell";
import { CountdownOverlay, HintView, TimeLine } from "./GameParts";
import "./game.css";

/**
 * The single-player game (children and standard mode). The board, its shuffle and its geometry
 * are fixed when the screen is created; only the time line follows the clock.
 */
export function SMainPage({ labels }: { labels: string[] }) {
  const ctx = useRoute();
  const [g] = useState(() => {
    const { width, height } = screenSize();
    const side = gridSide(labels.length);
    const cell = cellSizeFor(width, side);
    const game = new SingleGame(labels, platformGameHost(), (time) => {
      // The result screen's value (play again, or nothing) closes this screen as well.
      NavigatorUtils.goWinPage(ctx, time, labels).then(
        (value) => ctx.stack.popRoute(ctx.route.id, value),
        (e) => debugError("result screen", e),
      );
    });
    const colors: CellColorSource = {
      subscribe: (l) => {
        const a = game.board.next.subscribe(l);
        const b = game.mode.subscribe(l);
        return () => {
          a();
          b();
        };
      },
      colorOf: (i) => cellColor(game.mode.get(), i, game.board.next.get()),
    };
    const tap = (p: number, at: number) => game.tap(p, at);
    return {
      width,
      height,
      side,
      cell,
      positions: gridPositions(labels.length, cell, width),
      game,
      colors,
      tap,
    };
  });
  const { game, width, height, cell, side } = g;

  useEffect(() => {
    game.initParams().catch((e) => debugError("game start", e));
    // Leaving the screen in any state stops both clocks and releases the sound.
    return () => game.disposeData();
  }, [game]);

  const boardHeight = cell * side;
  return (
    <div className="game-page" data-testid="game">
      <TimeLine session={game.session} top={(height - boardHeight) / 3} />
      <div
        className="game-grid"
        style={{ top: (height - boardHeight) / 2, width, height: side * (cell + 2) + 2 }}
      >
        <GameCells
          positions={g.positions}
          order={game.board.order}
          labels={labels}
          size={cell}
          angle={0}
          colors={g.colors}
          onTap={g.tap}
        />
      </div>
      <HintView hint={game.board.hint} fontSize={width / 4} />
      <CountdownOverlay session={game.session} fontSize={width / 3} />
    </div>
  );
}
