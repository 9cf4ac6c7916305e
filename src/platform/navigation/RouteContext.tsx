import { createContext, useContext } from "react";
import type { PageStack, RouteConfig, RouteEntry } from "./pageStack";

/**
 * What a screen knows of its place in the stack: the stack itself, its own route, and the
 * message bar of its page. This is the "context" every go-operation and dialog helper takes.
 */
export interface RouteHandle<R = unknown> {
  readonly stack: PageStack;
  readonly route: RouteEntry;
  /**
   * Closes this route with a value for the screen that opened it, only if it is on top (a late
   * close never closes another route). Returns whether it closed. (Method syntax on purpose:
   * a screen's typed handle must still pass where any handle is taken.)
   */
  close(value?: R): boolean;
  /** Opens a route from this one; a page push is refused while this route is covered. */
  push<T>(config: RouteConfig): Promise<T | undefined>;
  /** False once the route has been popped: late results must not touch the screen. */
  readonly mounted: () => boolean;
  /** Shows the message bar at the bottom of the page that hosts this route. */
  readonly showSnack: (message: string) => void;
  /**
   * Subscribes to the app coming back to the foreground. Becoming the top route again (a route
   * over this one closed) is not a return: the route keeps what it shows.
   */
  readonly onVisible: (cb: () => void) => () => void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/**
 * The calling screen's route. `R` is the result type its route declares in the catalogue
 * (`ResultOf<typeof someRoute>`), so `close` takes exactly what the opener awaits.
 */
export function useRoute<R = never>(): RouteHandle<R> {
  const h = useContext(RouteContext);
  if (!h) throw new Error("useRoute outside a route");
  return h as RouteHandle<R>;
}
