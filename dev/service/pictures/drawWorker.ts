import { parentPort } from "node:worker_threads";
import { type Drawing, draw } from "./drawings";

/** What the studio gets back for a drawing: the PNG bytes, or why there are none. */
export type DrawReply = { png: Uint8Array } | { error: string };

// One drawing at a time: the studio sends the next once this one's reply is in.
parentPort?.on("message", (drawing: Drawing) => {
  let reply: DrawReply;
  try {
    reply = { png: draw(drawing) };
  } catch (e) {
    reply = { error: e instanceof Error ? e.message : String(e) };
  }
  parentPort?.postMessage(reply);
});
