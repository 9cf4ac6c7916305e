/** The poster layer's geometry: its box, the avatar's square side and the inset around it. */
export interface PosterSizes {
  readonly width: number;
  readonly height: number;
  readonly avatar: number;
  readonly inset: number;
}

/**
 * Before the channel arrives the poster layer has no size: a share tapped that early paints
 * nothing and ends quietly, as every failed picture does.
 */
export const START_POSTER_SIZES: PosterSizes = { width: 0, height: 0, avatar: 0, inset: 0 };

/**
 * The poster fills the screen's width less 6 on each side, in the 9 : 16 proportion; the
 * avatar and the inset scale with it in units of width / 900.
 */
export function posterSizes(screenWidth: number): PosterSizes {
  const width = screenWidth - 12;
  const u = width / 900;
  return { width, height: (width / 9) * 16, avatar: 150 * u, inset: 19 * u };
}
