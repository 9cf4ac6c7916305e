/**
 * Unique identifiers for requests that must not be applied twice (a withdrawal's idempotency
 * key). `crypto.randomUUID` needs a secure context; the loopback addresses the app is tested on
 * count as one, and a native shell serves the app from one.
 */
export function newRequestId(): string {
  if (typeof crypto !== "undefined" && typeof crypto.randomUUID === "function") return crypto.randomUUID();
  // Plain-http test hosts on another machine: 122 random bits from the same generator, UUID-shaped.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
