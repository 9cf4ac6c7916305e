import { agentScreens } from "./agentScreens";
import { posterScreens } from "./posterScreens";
import { addScreens } from "./screenTable";
import { walletScreens } from "./walletScreens";

// The agent centre's screens become reachable by name once this module has loaded: its own, the
// product and poster pages, the wallet. The agent home imports it (and so do the test build's
// launchers), so that a run on the game face never carries these tables.
addScreens(agentScreens);
addScreens(posterScreens);
addScreens(walletScreens);
