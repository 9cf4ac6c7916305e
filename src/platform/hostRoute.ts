/**
 * The first route the host asks for. A native shell and the host simulator both start the
 * app's view with "?route=home" to open the agent centre; anything else is the consent screen.
 */
export function hostInitialRoute(): string {
  if (typeof location === "undefined") return "/";
  const asked = new URLSearchParams(location.search).get("route");
  return asked === "home" ? "home" : "/";
}
