import { readFileSync } from "node:fs";
import { defineConfig } from "@playwright/test";
import { CHROMIUM_ARGS, chromiumPath, PHONE } from "./tests/e2e/chromium";

/** The installed version name, which the test service announces as its newest. */
const appVersion: string = JSON.parse(readFileSync("package.json", "utf8")).version;

// Ports of their own, so a running `npm start` does not clash with the tests.
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4780);
const SERVICE_PORT = Number(process.env.E2E_SERVICE_PORT ?? 8790);

export default defineConfig({
  testDir: "tests/e2e",
  testMatch: "**/*.test.ts",
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry on CI only, where the shared machine can starve a test of CPU; a retried test is
  // still reported as flaky, so it does not hide.
  retries: process.env.CI ? 1 : 0,
  reporter: [["list"]],
  outputDir: "test-results",
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    ...PHONE,
    locale: "zh-CN",
    launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
  },
  webServer: [
    {
      command: `node --import tsx dev/service/main.ts`,
      env: {
        DEV_SERVICE_PORT: String(SERVICE_PORT),
        DEV_SERVICE_TEST: "1",
        DEV_SERVICE_DATA: "test-results/service-data",
        // The installed version: no update dialog over the game home unless a test serves one.
        DEV_SERVICE_APP_VERSION: appVersion,
      },
      url: `http://127.0.0.1:${SERVICE_PORT}/health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      // The test build (with the host simulator) is made by `npm run e2e` before this starts.
      command: `npx vite preview --mode e2e --outDir ${process.env.E2E_OUT_DIR ?? "dist-e2e"} --port ${APP_PORT} --strictPort --bypass-lock`,
      env: { DEV_SERVICE_PORT: String(SERVICE_PORT) },
      url: `http://127.0.0.1:${APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
