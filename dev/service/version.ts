/**
 * The version the version file announces. By default the app's own, so a newcomer's first
 * screen is not an update dialog; DEV_SERVICE_ANNOUNCE_UPDATE=1 announces a newer one (to show
 * the dialog), and DEV_SERVICE_APP_VERSION names one outright.
 */
export function announcedVersion(appVersion: string, env: Record<string, string | undefined>): string {
  const named = env.DEV_SERVICE_APP_VERSION?.trim();
  if (named) return named;
  return env.DEV_SERVICE_ANNOUNCE_UPDATE === "1" ? newerThan(appVersion) : appVersion;
}

/**
 * A version the app sees as newer. The app compares version names code unit by code unit, not
 * numerically (1.10.0 sorts before 1.9.0), so the next minor version is used only when it sorts
 * after; otherwise a fourth part is added, and a name with a proper prefix always sorts after it.
 */
export function newerThan(version: string): string {
  const m = /^(\d+)\.(\d+)/.exec(version);
  if (m) {
    const minor = `${m[1]}.${Number(m[2]) + 1}.0`;
    if (minor > version) return minor;
  }
  return `${version}.1`;
}
