// The development agent service: `node --import tsx dev/service/main.ts`.
import { resolve } from "node:path";
import { BadPublicUrl } from "./publicAddress";
import { APP_VERSION, createDevService } from "./service";
import { announcedVersion } from "./version";

const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const dataDir = resolve(process.env.DEV_SERVICE_DATA ?? "dev/service/data");
const test = process.env.DEV_SERVICE_TEST === "1";
const demo = process.env.DEV_SERVICE_DEMO === "1";
const appVersion = announcedVersion(APP_VERSION, process.env);

/**
 * Console lines, one line per request, written a batch at a time: a write per request cost the
 * service under load more than its busiest endpoint's queries, and a write per turn of the event
 * loop still a fiftieth of its time. A line waits at most LOG_DELAY_MS, unnoticed at a console.
 */
const LOG_DELAY_MS = 25;
const pending: string[] = [];
function flush(): void {
  if (pending.length === 0) return;
  process.stdout.write(`${pending.join("\n")}\n`);
  pending.length = 0;
}
function log(line: string): void {
  // Unreferenced: a last batch never keeps the process alive; it is written on exit.
  if (pending.length === 0) setTimeout(flush, LOG_DELAY_MS).unref();
  pending.push(line);
}
process.on("exit", flush);

function start() {
  try {
    return createDevService({
      dataDir,
      test,
      demo,
      appVersion,
      log,
      payKey: process.env.DEV_SERVICE_PAY_KEY || undefined,
      keepReads: process.env.DEV_SERVICE_KEEP_READS !== "0",
      publicUrl: process.env.DEV_SERVICE_PUBLIC_URL || undefined,
    });
  } catch (e) {
    // The service holds its database file alone (see openDb): a second one on the same folder.
    if (e instanceof Error && "code" in e && e.code === "SQLITE_BUSY") {
      console.error(
        `开发服务无法启动: 数据文件夹 ${dataDir} 正被另一个开发服务使用 (DEV_SERVICE_DATA)。请先停止它，或换一个数据文件夹。`,
      );
      process.exit(1);
    }
    if (e instanceof BadPublicUrl) {
      console.error(`开发服务无法启动: ${e.message}`);
      process.exit(1);
    }
    throw e;
  }
}
const service = start();

const switches = [test ? "测试开关已开启" : "", demo ? "演示开关已开启" : ""].filter(Boolean).join("，");
service
  .listen(port)
  .then((bound) => {
    console.log(
      `开发服务已启动: http://127.0.0.1:${bound}/  (数据: ${dataDir}；版本文件: ${appVersion}；对外地址: ${service.publicUrl}${switches ? `；${switches}` : ""})`,
    );
  })
  .catch((e: unknown) => {
    const taken = e instanceof Error && "code" in e && e.code === "EADDRINUSE";
    console.error(
      taken
        ? `开发服务无法启动: 端口 ${port} 已被占用 (DEV_SERVICE_PORT)。请关闭占用它的程序，或换一个端口，例如 DEV_SERVICE_PORT=${port + 1}`
        : `开发服务无法启动: ${e instanceof Error ? e.message : String(e)}`,
    );
    process.exit(1);
  });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    service.close().finally(() => process.exit(0));
  });
}
