/**
 * The item a key moves to in a row (tab list) or a column (menu) of `count` items, by the usual
 * keyboard patterns of those roles: the arrows of the list's axis step and wrap around, Home and
 * End go to the first and last item. None for any other key.
 */
export function indexAfterKey(
  key: string,
  current: number,
  count: number,
  axis: "horizontal" | "vertical",
): number | undefined {
  const [back, forward] = axis === "horizontal" ? ["ArrowLeft", "ArrowRight"] : ["ArrowUp", "ArrowDown"];
  switch (key) {
    case forward:
      return (current + 1) % count;
    case back:
      return (current - 1 + count) % count;
    case "Home":
      return 0;
    case "End":
      return count - 1;
    default:
      return undefined;
  }
}
