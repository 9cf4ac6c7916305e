/**
 * Size changes of an element. Lists and charts size themselves from their box, which changes
 * when the portrait frame or the chart panel changes, not only when the window does.
 * Returns the release function.
 */
export function observeSize(element: Element, onChange: () => void): () => void {
  if (typeof ResizeObserver === "undefined") return () => {};
  const observer = new ResizeObserver(() => onChange());
  observer.observe(element);
  return () => observer.disconnect();
}
