import { gameNavigation } from "./gameRoutes";
import { namedNavigation } from "./routeNames";

/**
 * The ways the game face opens its screens. The game's own screens use this rather than the
 * whole `NavigatorUtils`, so that the first screen of the game does not carry the agent centre's
 * and the wallet's route tables, which the game never opens.
 */
export const GameNavigator = {
  ...namedNavigation,
  ...gameNavigation,
};
