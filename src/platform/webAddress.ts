/**
 * Addresses an embedded web page may load. Only http and https pages are shown inside the app:
 * a "javascript:" address would run in the app's own page, "data:" and "file:" ones could show
 * anything under the app's title bar. Relative addresses (the development service's pages, as
 * "/api/pages/service.html") are resolved against the app's own page first.
 */
export function webPageAddress(url: string, base: string = documentBase()): string | undefined {
  // An empty address would resolve to the app's own page.
  if (url.trim() === "") return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url.trim(), base);
  } catch {
    return undefined;
  }
  return parsed.protocol === "http:" || parsed.protocol === "https:" ? parsed.href : undefined;
}

/** The app's own page, which relative addresses are read against. */
export function documentBase(): string {
  return typeof document === "undefined" ? "http://localhost/" : document.baseURI;
}

/**
 * The sandbox of embedded pages: the service's pages are plain documents (text, pictures,
 * links), so they get no scripts, no forms, no plugins, no access to the app's origin and no
 * way to navigate the app itself; links still work inside the frame.
 */
export const WEB_VIEW_SANDBOX = "";
