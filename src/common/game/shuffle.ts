/** A source of uniform numbers in [0, 1), as Math.random gives. */
export type RandomSource = () => number;

/**
 * The cell order of a new game: 0 … count−1 shuffled by swapping every position with a position
 * drawn over the whole range. This is deliberately the game's historical full-range swap and not
 * Fisher–Yates, so boards keep the same distribution players are used to.
 */
export function shuffleOrder(count: number, random: RandomSource = Math.random): number[] {
  const order = Array.from({ length: count }, (_, i) => i);
  for (let i = 0; i < count; i++) {
    // min() guards a generator that returns exactly 1.
    const j = Math.min(count - 1, Math.floor(random() * count));
    const t = order[i];
    order[i] = order[j];
    order[j] = t;
  }
  return order;
}
