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
