import type { RouteHandle } from "../../platform/navigation/RouteContext";

/**
 * The named routes: the host chooses the first route among them, and "login" is where the app
 * goes for good. Every other screen is opened by its route name (`navigate`).
 */
export const RouteNames = { welcome: "/", login: "login", home: "home" } as const;

export const namedNavigation = {
  /** Replaces the calling screen by the game home; nothing leads back. */
  goHomeUIPage(ctx: RouteHandle<unknown>): void {
    ctx.stack.replaceNamed(RouteNames.login);
  },
};
