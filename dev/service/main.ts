// The development agent service: `node --import tsx dev/service/main.ts`.
import { resolve } from "node:path";
import { createDevService } from "./service";

const port = Number(process.env.DEV_SERVICE_PORT ?? 8787);
const dataDir = resolve(process.env.DEV_SERVICE_DATA ?? "dev/service/data");
const test = process.env.DEV_SERVICE_TEST === "1";

const service = createDevService({
  dataDir,
  test,
  appVersion: process.env.DEV_SERVICE_APP_VERSION ?? "1.1.0",
  payKey: process.env.DEV_SERVICE_PAY_KEY || undefined,
});

service
  .listen(port)
  .then((bound) => {
    console.log(
      `开发服务已启动: http://127.0.0.1:${bound}/api/  (数据: ${dataDir}${test ? "，测试开关已开启" : ""})`,
    );
    // Printed on purpose: it is the demonstration login the host simulator uses by default.
    console.log(`演示会员 token: ${service.tokens.demo}`);
  })
  .catch((e: unknown) => {
    console.error(`开发服务无法启动: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  });

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    service.close().finally(() => process.exit(0));
  });
}
