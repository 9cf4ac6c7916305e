import { agentNavigation } from "./agentRoutes";
import { gameNavigation } from "./gameRoutes";
import { posterNavigation } from "./posterRoutes";
import { namedNavigation } from "./routeNames";
import { walletNavigation } from "./walletRoutes";

/**
 * Every way in which one screen opens another, by the names the screens know. Each face keeps
 * its routes and go-operations in a module of its own; this is only their union.
 */
export const NavigatorUtils = {
  ...namedNavigation,
  ...gameNavigation,
  ...agentNavigation,
  ...posterNavigation,
  ...walletNavigation,
};
