import type { ServerResponse } from "node:http";
import { defineConfig, type Plugin } from "vite";
import { FLOOR_PATH, floorPage } from "./floorPage";

/**
 * The previews of the agent-centre benchmark: a build as `vite preview` serves it, with two
 * changes. Its hashed files (`/assets/`) are served as a static host serves them, cacheable for
 * good, so that a second navigation loads the route's code from the cache as a phone would (the
 * plain preview sends no caching headers, and the browser would ask again for each file by
 * heuristics that change with the files' age); the document is checked every time. And the
 * floor page is served from the same origin, by the server, since intercepting requests in the
 * browser would turn its cache off.
 */
function benchServing(): Plugin {
  return {
    name: "agent-bench-serving",
    configurePreviewServer(server) {
      server.middlewares.use((req, res: ServerResponse, next) => {
        const path = (req.url ?? "").split("?")[0];
        if (path === FLOOR_PATH) {
          res.setHeader("content-type", "text/html; charset=utf-8");
          res.setHeader("cache-control", "no-cache");
          res.end(floorPage());
          return;
        }
        // The service's replies keep their own headers.
        if (!path.startsWith("/api/"))
          res.setHeader(
            "cache-control",
            path.startsWith("/assets/") ? "public, max-age=31536000, immutable" : "no-cache",
          );
        next();
      });
    },
  };
}

export default defineConfig({
  logLevel: "warn",
  plugins: [benchServing()],
  preview: {
    host: "127.0.0.1",
    proxy: { "/api": { target: `http://127.0.0.1:${process.env.DEV_SERVICE_PORT}`, changeOrigin: true } },
  },
});
