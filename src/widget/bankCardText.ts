import type { BankCard } from "../common/model/bank";

/** The accent of the wallet (FF29B6F6): the tile colour of a card without a usable colour. */
export const BANK_TILE_DEFAULT_ARGB = 0xff29b6f6;

/**
 * A card tile's colour from the service's "bank_color": "#" and six hexadecimal digits gives
 * that colour at alpha AA; any other text, or none, gives the accent.
 */
export function bankTileArgb(bankColor: string | undefined): number {
  if (bankColor === undefined || !/^#[0-9a-fA-F]{6}$/.test(bankColor)) return BANK_TILE_DEFAULT_ARGB;
  return (0xaa000000 + Number.parseInt(bankColor.slice(1), 16)) >>> 0;
}

/** The number line of a card tile: the masked groups, then the short number. */
export function cardTailText(card: Pick<BankCard, "cardNumber">): string {
  return `*** **** **** ${card.cardNumber ?? ""}`;
}

/** An ARGB number as a CSS colour: 0xAA1E90FF → "rgba(30, 144, 255, 0.667)". */
export function argbCss(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}
