// Sends a burst of GET requests at once from a process of its own, as outside clients would, so
// a test measures the service's loop and not its own. Reads [{"url","host"}] as JSON from stdin;
// writes [[status, content type], …] in the same order as JSON to stdout.
import { request } from "node:http";

let input = "";
process.stdin.setEncoding("utf8");
for await (const chunk of process.stdin) input += chunk;
const targets = JSON.parse(input);

const get = ({ url, host }) =>
  new Promise((resolve) => {
    const req = request(url, { headers: host ? { host } : {} }, (res) => {
      res.resume();
      res.on("end", () => resolve([res.statusCode, res.headers["content-type"] ?? ""]));
    });
    req.on("error", (e) => resolve([0, e.message]));
    req.end();
  });

process.stdout.write(JSON.stringify(await Promise.all(targets.map(get))));
