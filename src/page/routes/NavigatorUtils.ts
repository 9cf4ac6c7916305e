import { agentNavigation } from "./agentRoutes";
import { GameNavigator } from "./GameNavigator";
import { posterNavigation } from "./posterRoutes";
import { walletNavigation } from "./walletRoutes";

/**
 * Every way in which one screen opens another, by the names the screens know. Each face keeps
 * its routes and go-operations in a module of its own; this is only their union. The game's
 * screens use `GameNavigator`, its game part.
 */
export const NavigatorUtils = {
  ...GameNavigator,
  ...agentNavigation,
  ...posterNavigation,
  ...walletNavigation,
};
