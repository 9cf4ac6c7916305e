/**
 * The text form of a value the service sent as it liked (a number one day, a text the next):
 * texts as they are, numbers and flags in their plain form, anything else as JSON. A missing
 * value shows `absent`.
 */
export function valueText(value: unknown, absent = ""): string {
  if (value === undefined || value === null) return absent;
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** A nick name, or the please-set-one text when it is missing or empty. */
export function nickNameText(nickName: unknown, placeholder: string): string {
  const text = valueText(nickName);
  return text === "" ? placeholder : text;
}
