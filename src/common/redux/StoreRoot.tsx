import { type ReactNode, useState } from "react";
import { Provider } from "react-redux";
import { createAppStore } from "./GState";

/**
 * The global store and its provider, around everything the root shows. Only the agent centre
 * reads the store, and only the host opens the agent centre (as the first route), so the game
 * face never loads this module: the store library stays out of its first screen.
 */
export default function StoreRoot({ children }: { children: ReactNode }) {
  const [store] = useState(() => createAppStore());
  return <Provider store={store}>{children}</Provider>;
}
