import { domToBlob } from "modern-screenshot";

/** Paints an element (a screen, or a hidden poster layer) into PNG bytes. */
export async function capturePng(element: HTMLElement, pixelRatio: number): Promise<Uint8Array> {
  const blob = await domToBlob(element, { scale: pixelRatio, type: "image/png" });
  return new Uint8Array(await blob.arrayBuffer());
}

/** The screen's pixel ratio, for captures "at the device's pixel ratio". */
export function devicePixelRatio(): number {
  return typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
}
