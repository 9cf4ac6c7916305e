import { readdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import react from "@vitejs/plugin-react";
import { build, defineConfig, type Plugin, type ResolvedConfig } from "vite";
// Named ".js" as TypeScript resolves it to the .ts source: the config loader wants an extension.
import { type BuiltFile, planShell } from "./src/platform/offline/shellPlan.js";

// The development service listens on loopback; the app reaches it through this proxy, so the
// app's default base address ("/api/") needs no configuration.
const serviceTarget = `http://127.0.0.1:${process.env.DEV_SERVICE_PORT ?? "8787"}`;

/**
 * The installed version name, compiled in as a constant (see platform/appInfo): importing
 * package.json would bundle the whole file into the first screen's script for one field.
 */
export const appVersionDefine = {
  __APP_VERSION__: JSON.stringify(
    JSON.parse(readFileSync(resolve(import.meta.dirname, "package.json"), "utf8")).version,
  ),
};
/**
 * The renderer: Preact's React-compatible layer stands in for react and react-dom wherever
 * anything imports them (the app, react-redux, the testing library), in the build, the
 * development server and the unit tests alike, so that what ships is what is tested. It is a
 * seventh of react-dom's size, and react-dom was most of the first screen's script.
 * APP_RENDERER=react builds with React itself, for the benchmark that compares the two.
 */
export const preactRenderer = process.env.APP_RENDERER !== "react";
export const rendererAlias = preactRenderer
  ? [
      { find: /^react$/, replacement: "preact/compat" },
      { find: /^react-dom$/, replacement: "preact/compat" },
      { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
      { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
      { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
    ]
  : [];

// The service sees its own address as the Host, as a direct request would: it answers the
// demonstration token only to that, and takes no address in its replies from the header.
const proxy = { "/api": { target: serviceTarget, changeOrigin: true } };

function inputs(mode: string): Record<string, string> {
  const main = resolve(import.meta.dirname, "index.html");
  if (mode !== "e2e") return { main };
  return {
    main,
    host: resolve(import.meta.dirname, "dev/host/index.html"),
    screens: resolve(import.meta.dirname, "dev/screens/index.html"),
  };
}

/** Every file below `dir`, as paths relative to it with "/" separators. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((d) => d.isFile())
    .map((d) => relative(dir, join(d.parentPath, d.name)).split(sep).join("/"));
}

/**
 * Writes the service worker of the offline shell ("sw.js") next to the build's files, with the
 * list of those files compiled in. It runs once the build is written, when the bundle holds every
 * emitted file (the SQLite worker and its .wasm included); the public folder's files are copied,
 * not bundled, so they are read from that folder. The worker is built on its own as one classic
 * script: a chunk of the app's build could share modules with the app and need imports.
 */
function offlineShell(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "offline-shell",
    apply: "build",
    configResolved(resolved) {
      config = resolved;
    },
    async writeBundle(output, bundle) {
      if (!output.dir) return;
      const files: BuiltFile[] = Object.values(bundle).map((item) => ({
        fileName: item.fileName,
        bytes: item.type === "chunk" ? item.code : item.source,
      }));
      const publicDir = config.publicDir;
      if (publicDir && config.build.copyPublicDir) {
        for (const name of filesBelow(publicDir))
          files.push({ fileName: name, bytes: readFileSync(join(publicDir, name)) });
      }
      const plan = await planShell(files);
      const built = await build({
        configFile: false,
        root: config.root,
        mode: config.mode,
        logLevel: "warn",
        publicDir: false,
        define: { __SHELL_PLAN__: JSON.stringify(plan) },
        build: {
          write: false,
          target: config.build.target,
          modulePreload: false,
          rolldownOptions: {
            input: resolve(config.root, "src/platform/offline/serviceWorker.ts"),
            output: { format: "iife", entryFileNames: "sw.js" },
          },
        },
      });
      const chunk = (Array.isArray(built) ? built : [built])
        .flatMap((b) => ("output" in b ? b.output : []))
        .find((o) => o.type === "chunk" && o.fileName === "sw.js");
      if (chunk?.type !== "chunk") throw new Error("offline shell: the service worker was not built");
      writeFileSync(join(output.dir, "sw.js"), chunk.code);
    },
  };
}

/**
 * The agent centre's code, fetched beside the entry script when the host opens the app on the
 * route "home": the page waits for its code before its first frame, and without this the code
 * is asked for only once the entry script has been fetched, compiled and run. The list is the
 * chunks (and their style sheets) of the modules below (the face, the store, the plugins' browser
 * code it asks for at once), with everything they import, less what the entry script brings anyway; a tiny inline script adds the links only on that route, so
 * the consent screen and the game face fetch nothing more.
 */
const AGENT_START_MODULES = [
  "src/page/tab/HomePage.tsx",
  "src/common/redux/StoreRoot.tsx",
  "node_modules/@capacitor/network/dist/esm/web.js",
  "node_modules/@capacitor/preferences/dist/esm/web.js",
];

function agentStartPreload(): Plugin {
  return {
    name: "agent-start-preload",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle || !ctx.filename.endsWith(`${sep}index.html`) || ctx.filename.includes(`${sep}dev${sep}`))
          return html;
        const chunks = Object.values(bundle).filter((o) => o.type === "chunk");
        const byFile = new Map(chunks.map((c) => [c.fileName, c]));
        const entryGraph = new Set<string>();
        const walk = (file: string, into: Set<string>) => {
          if (into.has(file)) return;
          into.add(file);
          for (const dep of byFile.get(file)?.imports ?? []) walk(dep, into);
        };
        for (const c of chunks) if (c.isEntry) walk(c.fileName, entryGraph);
        const wanted = new Set<string>();
        for (const id of AGENT_START_MODULES) {
          const path = resolve(import.meta.dirname, id);
          const chunk = chunks.find((c) => c.facadeModuleId === path || c.moduleIds.includes(path));
          if (!chunk) throw new Error(`agent start preload: no chunk holds ${id}`);
          walk(chunk.fileName, wanted);
        }
        const scripts = [...wanted].filter((f) => !entryGraph.has(f));
        const sheets = scripts.flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])]);
        const links = [
          ...scripts.map((f) => ["modulepreload", `/${f}`]),
          ...sheets.map((f) => ["preload", `/${f}`]),
        ];
        const script = `<script>if(new URLSearchParams(location.search).get("route")==="home")for(const[r,h]of ${JSON.stringify(links)}){const l=document.createElement("link");l.rel=r;l.href=h;l.crossOrigin="";if(r==="preload")l.as="style";document.head.appendChild(l)}</script>`;
        // Before the entry script and its style sheet: a classic script waits for the sheets above it.
        return html.replace(/(\s*)<script type="module"/, (tag, space: string) => `${space}${script}${tag}`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  // React's plugin adds its Fast Refresh to the development server, which cannot redraw Preact's
  // components: under Preact an edit reloads the page instead, and the JSX is compiled as
  // tsconfig.json says (to react/jsx-runtime, which the aliases turn into Preact's), as in the
  // unit tests.
  plugins: preactRenderer
    ? [agentStartPreload(), offlineShell()]
    : [react(), agentStartPreload(), offlineShell()],
  define: appVersionDefine,
  resolve: { alias: rendererAlias },
  server: { host: "127.0.0.1", port: Number(process.env.APP_PORT ?? 5173), strictPort: true, proxy },
  preview: { host: "127.0.0.1", proxy },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  worker: { format: "es" },
  build: {
    target: "es2022",
    // The bundle-size benchmark reads which chunks the first page loads from the manifest.
    manifest: true,
    // The database worker is large but loads only when used.
    chunkSizeWarningLimit: 800,
    rollupOptions: {
      // The host simulator and the browser tests' screens are development tools: only the test
      // build carries them.
      input: inputs(mode),
    },
  },
}));
