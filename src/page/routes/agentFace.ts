import { agentScreens } from "./agentScreens";
import { posterScreens } from "./posterScreens";
import { addScreens } from "./screenTable";
import { walletScreens } from "./walletScreens";

/**
 * Makes the agent centre's screens reachable by name: its own, the product and poster pages, the
 * wallet. Added when the agent home loads (and by the test build's launchers), so that a run on
 * the game face never carries these tables.
 */
export function addAgentScreens(): void {
  addScreens(agentScreens);
  addScreens(posterScreens);
  addScreens(walletScreens);
}
