import { defineConfig } from "vitest/config";
// Named ".js" as TypeScript resolves it to the .ts source: the config loader wants an extension.
import { appVersionDefine } from "./vite.config.js";

export default defineConfig({
  define: appVersionDefine,
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}", "tests/unit/**/*.test.{ts,tsx}"],
    environment: "node",
    // The widget kit's drawings of the common dialogs, as main.tsx installs them.
    setupFiles: ["src/testing/setup.ts"],
    testTimeout: 20000,
  },
});
