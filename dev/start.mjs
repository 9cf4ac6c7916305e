// `npm start`: the development service, then the app's dev server (which also serves the host
// simulator), all on loopback. Ctrl-C stops both.
import { spawn } from "node:child_process";

const servicePort = process.env.DEV_SERVICE_PORT ?? "8787";
const appPort = process.env.APP_PORT ?? "5173";
const env = { ...process.env, DEV_SERVICE_PORT: servicePort, APP_PORT: appPort };
const children = [];

function run(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: "inherit", env });
  child.on("exit", (code) => {
    console.log(`[${name}] exited with ${code}`);
    shutdown(code ?? 0);
  });
  children.push(child);
}

function shutdown(code) {
  for (const c of children) if (c.exitCode === null) c.kill("SIGTERM");
  process.exit(code);
}
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

run("service", process.execPath, ["--import", "tsx", "dev/service/main.ts"]);
run("app", process.execPath, [
  "node_modules/vite/bin/vite.js",
  "--host",
  "127.0.0.1",
  "--port",
  appPort,
  "--strictPort",
]);
setTimeout(() => {
  console.log(`\n  App:            http://127.0.0.1:${appPort}/`);
  console.log(`  Host simulator: http://127.0.0.1:${appPort}/dev/host/index.html`);
  console.log(`  Service:        http://127.0.0.1:${servicePort}/ (proxied as /api)\n`);
}, 1500);
