/*
 * Exercises the pure functions behind a board: shuffling, cell layout, clock text, tap judging and
 * cell colour. Boards hold label indexes rather than the numbers shown, so index 0 stands for the
 * label "1". The tap cases feed the progress returned by one judgeTap call into the next, so the
 * order of taps within a case matters.
 */
import { describe, expect, it } from "vitest";
import { ticksText } from "./clock";
import { cellSizeFor, flowLayout, GRID_MARGINS, gridPositions, gridSide, halfGeometry } from "./geometry";
import { GameMode } from "./modes";
import { CELL_FOUND, CELL_PLAIN, cellColor } from "./shading";
import { shuffleOrder } from "./shuffle";
import { freshProgress, judgeTap } from "./taps";

const labelsOf = (n: number) => Array.from({ length: n * n }, (_, i) => String(i + 1));

describe("shuffle", () => {
  it.each([3, 4, 5, 6, 7, 8])("is a permutation of the %i×%i cells", (n) => {
    const order = shuffleOrder(n * n);
    // Sorts a copy by value, because the default sort compares as text and would put 10 before 2.
    expect([...order].sort((a, b) => a - b)).toEqual(Array.from({ length: n * n }, (_, i) => i));
  });

  it("gives a fresh board to every game", () => {
    // Nine cells have 362,880 orders, so thirty draws rarely repeat; the bound of 20 leaves room
    // for chance.
    const boards = new Set(Array.from({ length: 30 }, () => shuffleOrder(9).join(",")));
    expect(boards.size).toBeGreaterThan(20);
    expect(shuffleOrder(64)).not.toEqual(shuffleOrder(64));
  });

  // From [0, 1, 2], position 0 swaps with itself, position 1 gives [1, 0, 2] and position 2 gives
  // [2, 0, 1].
  it("swaps every position with one drawn over the whole range", () => {
    // Draws of 0 move each element to the front in turn; Fisher–Yates could never swap 1 with 0.
    expect(shuffleOrder(3, () => 0)).toEqual([2, 0, 1]);
  });
});

describe("geometry", () => {
  const W = 390;
  it.each([
    [3, 9, (W - 6.0000003) / 3],
    [8, 64, (W - 16.0000008) / 8],
  ])("size %i: %i cells, `side` per row and `side` rows", (n, count, size) => {
    expect(gridSide(count)).toBe(n);
    expect(cellSizeFor(W, n)).toBeCloseTo(size, 9);
    // For 3 per row the cell is 127.9999999 wide and the third one ends, margin included, at
    // 389.9999997. At exactly 390 the strict comparison in flowLayout would push it to the next
    // row.
    const at = gridPositions(count, cellSizeFor(W, n), W);
    const rows = new Set(at.map((p) => p.y));
    const cols = new Set(at.map((p) => p.x));
    expect(rows.size).toBe(n);
    expect(cols.size).toBe(n);
    const step = cellSizeFor(W, n) + 2;
    expect(at[1].x - at[0].x).toBeCloseTo(step, 9);
    expect(at[n].y - at[0].y).toBeCloseTo(step, 9);
    expect(at[0]).toEqual({ x: 1, y: 2 });
    // The last cell of a row stays inside the width.
    expect(at[n - 1].x + cellSizeFor(W, n) + 1).toBeLessThan(W);
  });

  it("starts a new row when a child would reach the width", () => {
    // The second child ends at 43 + 40 + 1 = 84 and fits; the third would end at 126, so it drops
    // to y = 2 + 10 + 2 = 14.
    const at = flowLayout(
      [
        { width: 40, height: 10 },
        { width: 40, height: 10 },
        { width: 40, height: 10 },
      ],
      100,
      GRID_MARGINS,
    );
    expect(at).toEqual([
      { x: 1, y: 2 },
      { x: 43, y: 2 },
      { x: 1, y: 14 },
    ]);
  });

  it.each([
    // H − 30 < 2W: the halves are limited by the height and centred.
    { W: 480, H: 800, limitedBy: "height" },
    // A phone: each half is as wide as the screen.
    { W: 390, H: 844, limitedBy: "width" },
  ])("match halves on $W×$H are limited by the $limitedBy", ({ W: w, H: h, limitedBy }) => {
    for (const side of [3, 5, 8]) {
      const g = halfGeometry(w, h, side);
      if (limitedBy === "width") {
        expect(g).toEqual({ cellSize: cellSizeFor(w, side), edge: w });
      } else {
        const ch = (h - 30 - 2 * side * 2.0000001) / side / 2;
        expect(g.cellSize).toBeCloseTo(ch, 9);
        expect(g.edge).toBeCloseTo((ch + 2 + 0.0000001) * side, 9);
        // The cell margins cancel out, so the edge is the same for each side: (800 − 30) / 2 =
        // 385, below the width of 480.
        expect(g.edge).toBeCloseTo((h - 30) / 2, 5);
        expect(gridPositions(side * side, g.cellSize, g.edge).filter((p) => p.y === 2)).toHaveLength(side);
      }
    }
  });
});

describe("clock text", () => {
  // A tick is a hundredth of a second; seconds are not carried into minutes, so 12345 stays
  // "123.45".
  it.each([
    [1234, "12.34"],
    [100, "1.00"],
    [5, "0.05"],
    [29, "0.29"],
    [0, "0.00"],
    [12345, "123.45"],
  ])("%i ticks show %s", (ticks, text) => {
    expect(ticksText(ticks)).toBe(text);
  });
});

describe("tap judging", () => {
  const labels = labelsOf(3);
  const order = [4, 0, 1, 2, 3, 5, 6, 7, 8]; // position 1 shows "1", position 0 shows "5"

  it("shows the expected number on a wrong tap, keeps it on the next, hides it on a correct tap", () => {
    const wrong1 = judgeTap(labels, order, freshProgress(), 0);
    expect(wrong1).toMatchObject({ correct: false, finished: false, progress: { next: 0, hint: "1" } });
    const wrong2 = judgeTap(labels, order, wrong1.progress, 3);
    // Checks identity, not equality: while the hint is already shown, a further wrong tap hands
    // back the same progress object.
    expect(wrong2.progress).toBe(wrong1.progress);
    const right = judgeTap(labels, order, wrong2.progress, 1);
    expect(right).toMatchObject({ correct: true, progress: { next: 1, hint: null } });
  });

  it("counts a cell already found as wrong", () => {
    const first = judgeTap(labels, order, freshProgress(), 1);
    const again = judgeTap(labels, order, first.progress, 1);
    expect(again).toMatchObject({ correct: false, progress: { next: 1, hint: "2" } });
  });

  it("finishes at the tap on the last number only", () => {
    let progress = freshProgress();
    // Inverts the order: entry k is the grid position showing the number k + 1, here [1, 2, 3, 4,
    // 0, 5, 6, 7, 8].
    const positions = labels.map((_, k) => order.indexOf(k));
    for (const p of positions.slice(0, -1)) {
      const o = judgeTap(labels, order, progress, p);
      expect(o.finished).toBe(false);
      progress = o.progress;
    }
    // This wrong tap's outcome is dropped, so the final tap below still starts from eight numbers
    // found.
    expect(judgeTap(labels, order, progress, positions[0]).finished).toBe(false);
    expect(judgeTap(labels, order, progress, positions[8]).finished).toBe(true);
  });
});

describe("children's shading", () => {
  it.each([
    [GameMode.children, ["1", "2", "3"]],
    [GameMode.standard, []],
    [GameMode.match, []],
  ])("mode %i after finding 1, 2 and 3 shades %j", (mode, shaded) => {
    const labels = labelsOf(3);
    const order = shuffleOrder(9);
    const found = order
      .map((i, _p) => labels[i])
      .filter((_, p) => cellColor(mode, order[p], 3) === CELL_FOUND);
    // The labels were collected in shuffled board order, so they are sorted before comparing.
    expect(found.sort()).toEqual(shaded);
    expect(order.every((i) => cellColor(mode, i, 0) === CELL_PLAIN)).toBe(true);
  });
});
