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

/** The recent requests a test can look back on; older ones are dropped. */
export const RECORDED_REQUESTS = 200;

export interface TestServiceOptions extends Partial<ServiceOptions> {
  /**
   * Keep the raw bodies of the recent requests, so tests can check exactly what the app sent (the
   * default). Load runs turn it off: reading every body a second time costs the service.
   */
  record?: boolean;
}

/**
 * The development service on a free loopback port with its own throw-away data folder, for
 * tests. The last RECORDED_REQUESTS requests are recorded with their raw bodies.
 */
export async function startTestService(options: TestServiceOptions = {}): Promise<{
  service: DevService;
  base: string;
  origin: string;
  requests: RecordedRequest[];
  logs: string[];
  stop(): Promise<void>;
}> {
  const { record = true, ...serviceOptions } = options;
  const dataDir = mkdtempSync(join(tmpdir(), "dev-service-"));
  const logs: string[] = [];
  const service = createDevService({ dataDir, test: true, log: (l) => logs.push(l), ...serviceOptions });
  const requests: RecordedRequest[] = [];
  if (record) {
    service.server.prependListener("request", (req: IncomingMessage) => {
      const chunks: Buffer[] = [];
      req.on("data", (c: Buffer) => chunks.push(c));
      req.on("end", () => {
        requests.push({
          path: (req.url ?? "").split("?")[0],
          headers: req.headers,
          body: Buffer.concat(chunks).toString("utf8"),
        });
        if (requests.length > RECORDED_REQUESTS) requests.splice(0, requests.length - RECORDED_REQUESTS);
      });
    });
  }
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
