/**
 * Hooks for the browser tests, set only by the test build (`vite build --mode e2e`): the
 * caller's `import.meta.env.MODE === "e2e"` guard is replaced at build time, so the release
 * bundle carries neither the hooks nor what they open.
 */
export function exposeTestHook(name: string, hook: () => void): void {
  if (typeof window === "undefined") return;
  // A named slot on the window for the test's `evaluate`; nothing in the app reads it.
  (window as unknown as Record<string, unknown>)[name] = hook;
}
