/**
 * The first route the host asks for. A native shell and the host simulator both start the
 * app's view with "?route=home" to open the agent centre; anything else is the consent screen.
 */
export function hostInitialRoute(): string {
  if (typeof location === "undefined") return "/";
  const asked = new URLSearchParams(location.search).get("route");
  return asked === "home" ? "home" : "/";
}

/**
 * Test builds only ("--mode e2e"): lets a browser test start the app as the review build
 * ("?isCheck=1"), which a real build fixes at build time. Every other build answers false.
 */
export function testBuildIsCheck(): boolean {
  if (import.meta.env?.MODE !== "e2e" || typeof location === "undefined") return false;
  return new URLSearchParams(location.search).get("isCheck") === "1";
}
