/**
 * Removes the keyboard focus from the text field that holds it, which hides a phone's keyboard.
 * Only a field brings the keyboard up: a button that holds focus keeps it, so a dialog it opens
 * can give focus back to it when it closes.
 */
export function dismissKeyboard(): void {
  const active = typeof document === "undefined" ? null : document.activeElement;
  if (!(active instanceof HTMLElement)) return;
  const editable =
    active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement || active.isContentEditable;
  if (editable) active.blur();
}
