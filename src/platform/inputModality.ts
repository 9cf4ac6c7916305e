/**
 * Which kind of input the member used last: "keyboard" or "pointer" (touch, pen, mouse), kept as
 * `data-input` on the document's root element. Browsers draw a focus ring wherever a script moves
 * focus before any input (a dialog that opens by itself takes focus), so on a touch phone a ring
 * appears that no keyboard asked for; the stylesheet draws rings only under "keyboard".
 */
export function trackInputModality(doc: Document = document): () => void {
  const root = doc.documentElement;
  const set = (kind: "keyboard" | "pointer") => {
    if (root.dataset.input !== kind) root.dataset.input = kind;
  };
  const onKey = (e: KeyboardEvent) => {
    // A modifier held alone, or the keys of a text being composed, move no focus.
    if (e.metaKey || e.altKey || e.ctrlKey || e.isComposing) return;
    set("keyboard");
  };
  const onPointer = () => set("pointer");
  set("pointer");
  doc.addEventListener("keydown", onKey, true);
  doc.addEventListener("pointerdown", onPointer, true);
  return () => {
    doc.removeEventListener("keydown", onKey, true);
    doc.removeEventListener("pointerdown", onPointer, true);
  };
}
