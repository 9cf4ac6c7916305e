// `npm start`: the development service (with its demonstration switch), then the app's dev
// server (which also serves the host simulator), all on loopback. Ctrl-C stops both.
//
// Settings: APP_PORT (the app and the host simulator, default 5173) and DEV_SERVICE_PORT (the
// development service, default 8787); the service's own DEV_SERVICE_* settings pass through.
import { spawn } from "node:child_process";
import { createServer } from "node:net";

const PORTS = [
  { name: "APP_PORT", fallback: "5173", what: "应用和宿主模拟器" },
  { name: "DEV_SERVICE_PORT", fallback: "8787", what: "开发服务" },
];
const READY_TIMEOUT_MS = 60_000;
/** What Vite writes when another dev server of this project holds its lock. */
const VITE_LOCK = /Found another Vite dev process for this project(?: at (\S+))? \(PID (\d+)\)/;

const children = [];
let stopping = false;

function shutdown(code) {
  stopping = true;
  // SIGINT, as Ctrl-C would: Vite then also gives up its lock on the project.
  for (const c of children) if (c.exitCode === null) c.kill("SIGINT");
  process.exit(code);
}

function fail(lines) {
  console.error(`\n  npm start 没有启动：\n${lines.map((l) => `    ${l}`).join("\n")}\n`);
  shutdown(1);
}

const ports = {};
for (const { name, fallback } of PORTS) {
  const text = process.env[name] ?? fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    fail([`${name}=${text} 不是有效的端口号（1-65535）。`]);
  ports[name] = port;
}
if (ports.APP_PORT === ports.DEV_SERVICE_PORT)
  fail([`APP_PORT 和 DEV_SERVICE_PORT 不能是同一个端口（${ports.APP_PORT}）。`]);

/** Resolves when nothing listens on the port yet (it is free to take), rejects with the error otherwise. */
function probe(port) {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(port, "127.0.0.1", () => server.close(() => resolve()));
  });
}

for (const { name, what } of PORTS) {
  const port = ports[name];
  try {
    await probe(port);
  } catch (e) {
    const taken = e && typeof e === "object" && "code" in e && e.code === "EADDRINUSE";
    fail(
      taken
        ? [
            `端口 ${port}（${name}，${what}）已被占用：也许另一个 npm start 正在运行。`,
            `请先停止占用它的程序，或换一个端口，例如 ${name}=${port + 1} npm start`,
          ]
        : [`无法使用端口 ${port}（${name}）：${e instanceof Error ? e.message : String(e)}`],
    );
  }
}

const env = {
  ...process.env,
  APP_PORT: String(ports.APP_PORT),
  DEV_SERVICE_PORT: String(ports.DEV_SERVICE_PORT),
  DEV_SERVICE_DEMO: "1",
};
process.on("SIGINT", () => shutdown(0));
process.on("SIGTERM", () => shutdown(0));

/** Runs a child; its output goes through, line by line, to `watch` and then to this console. */
function run(name, args, watch = () => {}) {
  const child = spawn(process.execPath, args, { stdio: ["inherit", "pipe", "pipe"], env });
  for (const [stream, out] of [
    [child.stdout, process.stdout],
    [child.stderr, process.stderr],
  ]) {
    let rest = "";
    stream.setEncoding("utf8");
    stream.on("data", (chunk) => {
      out.write(chunk);
      const lines = (rest + chunk).split("\n");
      rest = lines.pop() ?? "";
      for (const line of lines) watch(line);
    });
  }
  child.on("exit", (code) => {
    if (stopping) return;
    console.log(`[${name}] 已退出（${code}），另一个进程也随之停止。`);
    shutdown(code ?? 1);
  });
  children.push(child);
  return child;
}

run("service", ["--import", "tsx", "dev/service/main.ts"]);
run(
  "app",
  ["node_modules/vite/bin/vite.js", "--host", "127.0.0.1", "--port", String(ports.APP_PORT), "--strictPort"],
  (line) => {
    const lock = VITE_LOCK.exec(line);
    if (!lock) return;
    fail([
      `这个项目的另一个 Vite 开发服务器已在运行（进程 ${lock[2]}${lock[1] ? `，地址 ${lock[1]}` : ""}），`,
      "多半是另一个 npm start。请直接使用它，或先在它的终端按 Ctrl-C 停止它再启动。",
    ]);
  },
);

/** Waits until the address answers with 200, or the time is up. */
async function answers(url) {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline && !stopping) {
    try {
      const res = await fetch(url);
      if (res.ok) return true;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return false;
}

const app = `http://127.0.0.1:${ports.APP_PORT}/`;
const service = `http://127.0.0.1:${ports.DEV_SERVICE_PORT}/`;
const [serviceUp, appUp] = await Promise.all([answers(`${service}health`), answers(app)]);
if (!stopping) {
  if (!serviceUp || !appUp) {
    console.error(
      `\n  ${!serviceUp ? "开发服务" : "应用开发服务器"}在 ${READY_TIMEOUT_MS / 1000} 秒内没有应答，请看上面的输出。\n`,
    );
  } else {
    console.log(`\n  App:            ${app}`);
    console.log(
      `  Host simulator: ${app}dev/host/index.html   (新会员 / 老会员: the agent centre of either member)`,
    );
    console.log(
      `  Service:        ${service}   (APP_PORT=${ports.APP_PORT}, DEV_SERVICE_PORT=${ports.DEV_SERVICE_PORT}; the app reaches it as /api)\n`,
    );
  }
}
