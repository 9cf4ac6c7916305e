import { type MouseEvent, useMemo, useRef } from "react";

/**
 * The tap rule of every overlay (menus, dialogs, sheets): a tap counts only when its touch, or
 * its press of the mouse button, began on the overlay once the overlay had settled. The
 * settling is the overlay's style (navigator.css): for its first moments it takes no pointer
 * input, so the second tap of the double tap that opened it goes to the inert route underneath.
 * A touch that was already down when the overlay opened and is lifted over it would still end
 * in a click on whatever is under the finger then (the browser finds the target of a tap where
 * it ends): these handlers refuse such a click, since no press began on the overlay. Clicks that
 * no press makes (Enter or Space on a button, a screen reader's activation) always count.
 */
export function useOverlayTaps() {
  const pressed = useRef(false);
  return useMemo(
    () => ({
      onPointerDownCapture: () => {
        pressed.current = true;
      },
      onPointerCancelCapture: () => {
        pressed.current = false;
      },
      onClickCapture: (e: MouseEvent) => {
        const fromPress = e.detail > 0;
        if (fromPress && !pressed.current) {
          e.preventDefault();
          e.stopPropagation();
        }
        pressed.current = false;
      },
    }),
    [],
  );
}
