// The service benchmark's baseline: a bare node:http server answering, for each request body it
// was given, the very bytes (status, headers, body) the development service answered to it.
//   node bench/service/bareServer.mjs <port> <answers.json>
import { readFileSync } from "node:fs";
import { createServer } from "node:http";

const [port, file] = process.argv.slice(2);
/** @type {Record<string, Record<string, {status: number, headers: Record<string, string>, body: string}>>} */
const answers = JSON.parse(readFileSync(file, "utf8"));
const byPath = new Map(
  Object.entries(answers).map(([path, bodies]) => [
    path,
    new Map(Object.entries(bodies).map(([req, a]) => [req, { ...a, bytes: Buffer.from(a.body) }])),
  ]),
);

const server = createServer((req, res) => {
  const chunks = [];
  req.on("data", (c) => chunks.push(c));
  req.on("end", () => {
    const answer = byPath.get(req.url ?? "")?.get(Buffer.concat(chunks).toString("utf8"));
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(answer.status, answer.headers);
    res.end(answer.bytes);
  });
});
server.listen(Number(port), "127.0.0.1", () => console.log("ready"));
process.on("SIGTERM", () => server.close(() => process.exit(0)));
