// The service benchmark's load client: a process of its own, so that it never shares an event
// loop with the server it measures, speaking HTTP/1.1 over plain keep-alive sockets with the
// least work per request, so that one client can drive a bare server at its own pace.
//   node bench/service/loadClient.mjs <json options>
// Options: url (origin), path, token, bodies (sent in turn), concurrency (connections), seconds,
// warmup (seconds not counted). Prints one JSON line: requests, errors, seconds, p50, p99.
import { connect } from "node:net";

const o = JSON.parse(process.argv[2]);
const url = new URL(o.url);
const requests = o.bodies.map((body) => {
  const bytes = Buffer.from(body);
  const head =
    `POST ${o.path} HTTP/1.1\r\nhost: ${url.host}\r\ntoken: ${o.token}\r\n` +
    `content-type: text/plain; charset=utf-8\r\ncontent-length: ${bytes.length}\r\n\r\n`;
  return Buffer.concat([Buffer.from(head), bytes]);
});
// An answer counts only as HTTP 200 with the envelope's status 1 (the service's success).
const OK = Buffer.from('"status":1');
const HEAD_END = Buffer.from("\r\n\r\n");
const CRLF = Buffer.from("\r\n");

let next = 0;
let counting = false;
let stopped = false;
let done = 0;
let errors = 0;
const latencies = [];

/**
 * One whole answer at the start of `buffer`: its length and whether it is a success; null while
 * it is incomplete, "bad" when it cannot be read. Node answers `writeHead` + `end` in chunks, and
 * with a length otherwise; both are read.
 */
function parseAnswer(buffer) {
  const end = buffer.indexOf(HEAD_END);
  if (end < 0) return null;
  const head = buffer.subarray(0, end).toString("latin1");
  const status200 = head.startsWith("HTTP/1.1 200");
  const length = /\r\ncontent-length:\s*(\d+)/i.exec(head);
  if (length) {
    const total = end + 4 + Number(length[1]);
    if (buffer.length < total) return null;
    return { length: total, ok: status200 && buffer.subarray(end + 4, total).includes(OK) };
  }
  if (!/\r\ntransfer-encoding:\s*chunked/i.test(head)) return "bad";
  let at = end + 4;
  const parts = [];
  for (;;) {
    const line = buffer.indexOf(CRLF, at);
    if (line < 0) return null;
    const size = Number.parseInt(buffer.subarray(at, line).toString("latin1"), 16);
    if (!Number.isFinite(size)) return "bad";
    const data = line + 2;
    if (buffer.length < data + size + 2) return null;
    if (size === 0) return { length: data + 2, ok: status200 && Buffer.concat(parts).includes(OK) };
    parts.push(buffer.subarray(data, data + size));
    at = data + size + 2;
  }
}

/** One connection sending a request, reading its whole answer, then the next, until stopped. */
function connection() {
  return new Promise((finished) => {
    const socket = connect({ host: url.hostname, port: Number(url.port), noDelay: true });
    let buffer = Buffer.alloc(0);
    let sentAt = 0;
    const send = () => {
      if (stopped) {
        socket.end();
        return;
      }
      sentAt = performance.now();
      socket.write(requests[next++ % requests.length]);
    };
    const answered = (ok) => {
      if (counting) {
        done++;
        latencies.push(performance.now() - sentAt);
        if (!ok) errors++;
      }
      send();
    };
    socket.on("connect", send);
    socket.on("data", (chunk) => {
      buffer = buffer.length ? Buffer.concat([buffer, chunk]) : chunk;
      for (;;) {
        const answer = parseAnswer(buffer);
        if (answer === null) return;
        if (answer === "bad") {
          if (counting) errors++;
          socket.destroy();
          return;
        }
        buffer = buffer.subarray(answer.length);
        answered(answer.ok);
      }
    });
    socket.on("error", () => {
      if (counting) errors++;
    });
    socket.on("close", () => finished());
  });
}

const connections = Array.from({ length: o.concurrency }, connection);
setTimeout(() => {
  counting = true;
  const started = performance.now();
  setTimeout(async () => {
    counting = false;
    const seconds = (performance.now() - started) / 1000;
    stopped = true;
    await Promise.all(connections);
    latencies.sort((a, b) => a - b);
    const at = (q) => latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? null;
    console.log(JSON.stringify({ requests: done, errors, seconds, p50: at(0.5), p99: at(0.99) }));
  }, o.seconds * 1000);
}, o.warmup * 1000);
