import { createContext, useContext } from "react";
import type { PageStack, RouteEntry } from "./pageStack";

/**
 * What a screen knows of its place in the stack: the stack itself, its own route, and the
 * message bar of its page. This is the "context" every go-operation and dialog helper takes.
 */
export interface RouteHandle {
  readonly stack: PageStack;
  readonly route: RouteEntry;
  /** False once the route has been popped: late results must not touch the screen. */
  readonly mounted: () => boolean;
  /** Shows the message bar at the bottom of the page that hosts this route. */
  readonly showSnack: (message: string) => void;
  /** Subscribes to this route becoming the top route again (or the app coming back). */
  readonly onVisible: (cb: () => void) => () => void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

export function useRoute(): RouteHandle {
  const h = useContext(RouteContext);
  if (!h) throw new Error("useRoute outside a route");
  return h;
}
