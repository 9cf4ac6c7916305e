import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
// Named ".js" as TypeScript resolves it to the .ts source: the config loader wants an extension.
import { appVersionDefine, preactRenderer, rendererAlias } from "./vite.config.js";

/**
 * The renderer the app ships, for the tests too (see rendererAlias). The testing library takes
 * its `act` from react-dom/test-utils when the renderer has none: src/testing/act gives it the
 * one it expects. The packages that import the renderer (the testing library, react-redux) and
 * the renderer itself are resolved as the app's own code is, through the aliases, so that all of
 * them share one copy of it: left to Node, they would load react and react-dom, or a second
 * Preact. The one of them that is CommonJS, react-redux's selector hook, is bundled before the
 * tests run, its import of react left to the aliases.
 */
const renderer = preactRenderer
  ? {
      alias: [
        {
          find: /^react-dom\/test-utils$/,
          replacement: resolve(import.meta.dirname, "src/testing/act.ts"),
        },
        ...rendererAlias,
      ],
      inline: [
        /@testing-library\/react/,
        /react-redux/,
        /use-sync-external-store/,
        /\/node_modules\/preact\//,
      ],
      prebundled: ["use-sync-external-store/with-selector.js"],
      // The testing library's ES build: its CommonJS one, Vite's choice here, requires react itself.
      mainFields: ["module", "main"],
    }
  : { alias: [], inline: [], prebundled: [], mainFields: undefined };

export default defineConfig({
  define: appVersionDefine,
  resolve: { alias: renderer.alias, mainFields: renderer.mainFields },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}", "tests/unit/**/*.test.{ts,tsx}"],
    environment: "node",
    // The widget kit's drawings of the common dialogs, as main.tsx installs them.
    setupFiles: ["src/testing/setup.ts"],
    testTimeout: 20000,
    server: { deps: { inline: renderer.inline } },
    deps: { optimizer: { client: { enabled: preactRenderer, include: renderer.prebundled } } },
  },
});
