/**
 * Paints an element (a screen, or a hidden poster layer) into PNG bytes. The renderer loads on
 * the first capture: only the share buttons need it, so the first screen does not wait for it.
 */
export async function capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const { domToBlob } = await import("modern-screenshot");
  const blob = await domToBlob(element, { scale: pixelRatio, type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The screen's pixel ratio, for captures "at the device's pixel ratio". */
export function devicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}
