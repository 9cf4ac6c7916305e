import { resolve } from "node:path";
import { defineConfig } from "vite";

const root = resolve(import.meta.dirname, "../..");

/** The record-store benchmark page: the app's store and a bare engine worker, built like the app. */
export default defineConfig({
  root,
  publicDir: false,
  logLevel: "warn",
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    outDir: resolve(root, "bench/out/records"),
    emptyOutDir: true,
    chunkSizeWarningLimit: 2000,
    rollupOptions: { input: resolve(import.meta.dirname, "index.html") },
  },
});
