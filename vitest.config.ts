import { resolve } from "node:path";
import { defineConfig } from "vitest/config";
// Named ".js" as TypeScript resolves it to the .ts source: the config loader wants an extension.
import { appVersionDefine, preactRenderer, rendererAlias } from "./vite.config.js";

/**
 * The renderer the app ships, for the tests too (see rendererAlias). The testing library takes
 * its `act` from react-dom/test-utils when the renderer has none: src/testing/act gives it the
 * one it expects. Packages that import the renderer are resolved as the app's own code is (their
 * ES builds, through the aliases): left to Node, they would load react and react-dom themselves.
 * The one of them that is CommonJS, react-redux's selector hook, is bundled with the renderer
 * before the tests run, so that it and the app share one copy of the renderer's hooks.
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
      inline: [/@testing-library\/react/, /react-redux/, /use-sync-external-store/],
      prebundled: [
        "preact",
        "preact/hooks",
        "preact/compat",
        "preact/compat/client",
        "preact/compat/jsx-runtime",
        "preact/compat/jsx-dev-runtime",
        "preact/test-utils",
        "use-sync-external-store/with-selector.js",
      ],
    }
  : { alias: [], inline: [], prebundled: [] };

export default defineConfig({
  define: appVersionDefine,
  resolve: { alias: renderer.alias, mainFields: ["module", "main"] },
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
