/**
 * Input events aimed inside one element, taken at the document as they set out (the capture
 * phase) and kept from travelling further. React listens for every event type at the app's
 * root and walks its tree for each one, whether any handler wants it or not; a game board
 * receives some ten events per tap (touch, pointer, capture, over and out), and that walk, ten
 * times over, was a good part of what a tap cost the frame after it. A board that handles its
 * own taps claims them here and React never sees them.
 */
import type { Cancel } from "./timers";

export type ClaimedHandlers = {
  [K in keyof DocumentEventMap]?: (event: DocumentEventMap[K], target: Element) => void;
};

/**
 * Claims the events of `types` whose target lies inside `within`: each goes to its handler (if
 * any) and stops there. Touch starts and moves are listened to passively, so that claiming them
 * never makes the browser wait for a listener before it scrolls or zooms elsewhere on the page.
 */
export function claimEventsWithin(
  within: Element,
  types: readonly (keyof DocumentEventMap)[],
  handlers: ClaimedHandlers,
): Cancel {
  const doc = within.ownerDocument;
  const removers = types.map((type) => {
    const handler = handlers[type] as ((event: Event, target: Element) => void) | undefined;
    const listener = (event: Event) => {
      const target = event.target;
      if (!(target instanceof Element) || !within.contains(target)) return;
      event.stopPropagation();
      handler?.(event, target);
    };
    const options = { capture: true, passive: type === "touchstart" || type === "touchmove" };
    doc.addEventListener(type, listener, options);
    return () => doc.removeEventListener(type, listener, options);
  });
  return () => {
    for (const remove of removers) remove();
  };
}
