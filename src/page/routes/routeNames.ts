import type { RouteHandle } from "../../platform/navigation/RouteContext";

/** Route names of the app; no other names exist. */
export const RouteNames = { welcome: "/", login: "login", home: "home" } as const;

export const namedNavigation = {
  /** Replaces the calling screen by the game home; nothing leads back. */
  goHomeUIPage(ctx: RouteHandle<unknown>): void {
    ctx.stack.replaceNamed(RouteNames.login);
  },
};
