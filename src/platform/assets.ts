/**
 * Address of a bundled asset ("static/images/header.jpg", "sounds/pickup.wav"). Assets live in
 * `public/` and are served under the build's base path, which is not always the site root.
 */
export function assetUrl(path: string): string {
  const base = import.meta.env?.BASE_URL ?? "/";
  return `${base.endsWith("/") ? base : `${base}/`}${path.replace(/^\/+/, "")}`;
}
