import { mkdtempSync, rmSync } from "node:fs";
import type { IncomingMessage } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createDevService, type DevService, type ServiceOptions } from "../service";

export interface RecordedRequest {
  path: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/**
 * The development service on a free loopback port with its own throw-away data folder, for
 * tests. Every request's raw body is recorded, so tests can check exactly what the app sent.
 */
export async function startTestService(options: Partial<ServiceOptions> = {}): Promise<{
  service: DevService;
  base: string;
  origin: string;
  requests: RecordedRequest[];
  logs: string[];
  stop(): Promise<void>;
}> {
  const dataDir = mkdtempSync(join(tmpdir(), "dev-service-"));
  const logs: string[] = [];
  const service = createDevService({ dataDir, test: true, log: (l) => logs.push(l), ...options });
  const requests: RecordedRequest[] = [];
  service.server.prependListener("request", (req: IncomingMessage) => {
    const chunks: Buffer[] = [];
    req.on("data", (c: Buffer) => chunks.push(c));
    req.on("end", () =>
      requests.push({
        path: (req.url ?? "").split("?")[0],
        headers: req.headers,
        body: Buffer.concat(chunks).toString("utf8"),
      }),
    );
  });
  const port = await service.listen(0);
  const origin = `http://127.0.0.1:${port}`;
  return {
    service,
    origin,
    base: `${origin}/api/`,
    requests,
    logs,
    async stop() {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
