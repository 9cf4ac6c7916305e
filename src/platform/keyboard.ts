/** Removes the keyboard focus from whatever field holds it, which hides a phone's keyboard. */
export function dismissKeyboard(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
