import type { RouteConfig } from "../../platform/navigation/pageStack";
import { type RouteDef, routeConfig } from "../../platform/navigation/routeDef";
import type { ArgsOf, ResultOf, RouteName, Routes } from "./types";

/** A face's route table: how each of its screens is built and loaded, typed by `Routes`. */
export type ScreenTable<F extends Partial<Routes>> = {
  readonly [N in keyof F & RouteName]: RouteDef<ArgsOf<N>, ResultOf<N>, "page">;
};

/**
 * The screens the app can open by name, as the faces have added them: the game face at start,
 * the agent centre when its home loads (its tables never weigh on the game's first screen). The
 * table is the app's for the whole process, as its routes are.
 */
const screens = new Map<RouteName, RouteDef<never, unknown, "page">>();

export function addScreens(table: ScreenTable<Partial<Routes>>): void {
  for (const [name, def] of Object.entries(table)) {
    // The keys of a ScreenTable are route names by its type.
    screens.set(name as RouteName, def);
  }
}

function screenDef<N extends RouteName>(name: N): RouteDef<ArgsOf<N>, ResultOf<N>> {
  const def = screens.get(name);
  if (!def) throw new Error(`no screen "${name}": the route table of its face was not added`);
  // Added from a table whose type pairs each name with exactly these arguments and result.
  return def as RouteDef<ArgsOf<N>, ResultOf<N>>;
}

/** The page stack's entry of a named screen with its arguments. */
export function screenRoute<N extends RouteName>(name: N, args: ArgsOf<N>): RouteConfig {
  return routeConfig(screenDef(name), args);
}

/** Fetches the screens' code ahead of their first open. */
export function preloadScreens(...names: RouteName[]): void {
  for (const name of names) screenDef(name).preload();
}
