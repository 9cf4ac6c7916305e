/** Dates are written in the service's local time, as the app shows them unchanged. */
const pad = (n: number) => String(n).padStart(2, "0");

export const dateText = (ms: number): string => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
};

export const dateTimeText = (ms: number): string => {
  const d = new Date(ms);
  return `${dateText(ms)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
};

export const monthText = (ms: number): string => dateText(ms).slice(0, 7);

export function startOfDay(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

/** Phone numbers of other members are shown masked: 138****0001. */
export const maskPhone = (phone: string): string =>
  phone.length >= 11 ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : phone;

export const maskIdentity = (id: string | null): string | null =>
  id === null ? null : id.length > 8 ? `${id.slice(0, 4)}${"*".repeat(id.length - 8)}${id.slice(-4)}` : id;

/** The card as a receipt shows it: **** **** **** 7890. */
export const maskCard = (card: string): string => `**** **** **** ${card.slice(-4)}`;

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = "10X98765432";

const checkCharacter = (first17: string): string =>
  CHECK[WEIGHTS.reduce((acc, w, i) => acc + w * Number(first17[i]), 0) % 11];

/** A resident identity number: 17 digits and the check character of GB 11643. */
export function validIdentityNumber(id: string): boolean {
  return /^\d{17}[\dX]$/.test(id) && checkCharacter(id) === id[17];
}

/** Completes 17 digits with their check character, for demonstration members. */
export const withCheckCharacter = (first17: string): string => first17 + checkCharacter(first17);

const DEMO_BIRTH = Date.UTC(1990, 0, 1);

/**
 * The n-th demonstration person's identity number in an area (six digits): born n / 1000 days
 * after 1 January 1990, with n % 1000 as the sequence, so no two n share one.
 */
export function identityNumberFor(area: string, n: number): string {
  const born = new Date(DEMO_BIRTH + Math.floor(n / 1000) * 86_400_000);
  const date = `${born.getUTCFullYear()}${pad(born.getUTCMonth() + 1)}${pad(born.getUTCDate())}`;
  return withCheckCharacter(`${area}${date}${String(n % 1000).padStart(3, "0")}`);
}
