import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

// The development service listens on loopback; the app reaches it through this proxy, so the
// app's default base address ("/api/") needs no configuration.
const serviceTarget = `http://127.0.0.1:${process.env.DEV_SERVICE_PORT ?? "8787"}`;
const proxy = { "/api": { target: serviceTarget, changeOrigin: false } };

function inputs(mode: string): Record<string, string> {
  const main = resolve(import.meta.dirname, "index.html");
  return mode === "e2e" ? { main, host: resolve(import.meta.dirname, "dev/host/index.html") } : { main };
}

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: "127.0.0.1", proxy },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    // The bundle-size benchmark reads which chunks the first page loads from the manifest.
    manifest: true,
    // The chart engine and the database worker are large but load only when used.
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      // The host simulator is a development tool: only the test build carries it.
      input: inputs(mode),
    },
  },
}));
