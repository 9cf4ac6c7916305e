import { Capacitor, registerPlugin } from "@capacitor/core";
import {
  HOST_CHANNEL_NAME,
  type HostRequest,
  type MethodArgs,
  type NativeInvokeOptions,
  type NativeInvokeResult,
} from "./hostProtocol";

/**
 * How method calls reach the native host. Three hosts exist: the native shell's plugin, the host
 * simulator page that embeds the app in a frame, and none at all (a plain browser tab). The
 * channel above this layer does not care which one answers.
 */
export interface HostTransport {
  readonly kind: "native" | "embedded" | "none";
  /** Completes with the host's result, or rejects with a `HostCallError`. */
  send(method: string, args?: MethodArgs): Promise<unknown>;
}

/** A call the host refused, failed, or that no host could take. */
export class HostCallError extends Error {
  constructor(
    readonly method: string,
    readonly reason: "no-host" | "host-error",
    message: string,
  ) {
    super(`${method}: ${message}`);
    this.name = "HostCallError";
  }
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The native shell's side of the channel, a Capacitor plugin with one method. */
export interface FlutterMthdUpPlugin {
  invoke(options: NativeInvokeOptions): Promise<NativeInvokeResult>;
}

export function nativeTransport(plugin: FlutterMthdUpPlugin): HostTransport {
  return {
    kind: "native",
    async send(method, args) {
      let reply: NativeInvokeResult | undefined;
      try {
        reply = await plugin.invoke(args === undefined ? { method } : { method, args });
      } catch (e) {
        throw new HostCallError(method, "host-error", errorText(e));
      }
      // A plugin resolves with an object; a method without a result leaves `result` out.
      return reply?.result ?? null;
    },
  };
}

/** The parts of a window the embedded channel uses, so that tests can hand in a fake. */
export interface MessageLike {
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}
export interface EmbeddedWindow {
  readonly origin: string;
  readonly parent: { postMessage(message: unknown, targetOrigin: string): void };
  addEventListener(type: "message", listener: (event: MessageLike) => void): void;
  removeEventListener(type: "message", listener: (event: MessageLike) => void): void;
}

type Pending = { method: string; resolve: (v: unknown) => void; reject: (e: unknown) => void };

function replyOf(data: unknown): { id: number; error?: string; result?: unknown } | undefined {
  if (typeof data !== "object" || data === null) return undefined;
  const r = data as Record<string, unknown>; // narrowed field by field below
  if (r.channel !== HOST_CHANNEL_NAME || typeof r.id !== "number") return undefined;
  if ("error" in r) return { id: r.id, error: String(r.error) };
  return { id: r.id, result: r.result };
}

/**
 * The channel to a host page that embeds the app. Requests go to the parent window and only to
 * our own origin, and replies count only when they come from that parent on that origin: a page
 * of another site that frames the app must neither read the calls nor forge an answer (such as a
 * rewarded video reported as watched).
 */
export function embeddedTransport(win: EmbeddedWindow): HostTransport & { close(): void } {
  const pending = new Map<number, Pending>();
  let nextId = 1;

  const onMessage = (event: MessageLike) => {
    if (event.source !== win.parent || event.origin !== win.origin) return;
    const reply = replyOf(event.data);
    if (!reply) return;
    const call = pending.get(reply.id);
    if (!call) return; // already answered, or not ours
    pending.delete(reply.id);
    if (reply.error !== undefined) call.reject(new HostCallError(call.method, "host-error", reply.error));
    else call.resolve(reply.result ?? null);
  };
  win.addEventListener("message", onMessage);

  return {
    kind: "embedded",
    send(method, args) {
      return new Promise((resolve, reject) => {
        const id = nextId++;
        const request: HostRequest =
          args === undefined
            ? { channel: HOST_CHANNEL_NAME, id, method }
            : { channel: HOST_CHANNEL_NAME, id, method, args };
        pending.set(id, { method, resolve, reject });
        try {
          win.parent.postMessage(request, win.origin);
        } catch (e) {
          pending.delete(id);
          reject(new HostCallError(method, "host-error", errorText(e)));
        }
      });
    },
    close() {
      win.removeEventListener("message", onMessage);
      for (const [id, call] of pending) {
        pending.delete(id);
        call.reject(new HostCallError(call.method, "no-host", "channel closed"));
      }
    },
  };
}

/** No host: every call fails at once, so nobody waits for an answer that cannot come. */
export const noHostTransport: HostTransport = {
  kind: "none",
  send(method) {
    return Promise.reject(new HostCallError(method, "no-host", "no native host"));
  },
};

/** Whether we are framed by a page of our own origin (the host simulator). */
function sameOriginParent(): boolean {
  if (typeof window === "undefined" || window.parent === window) return false;
  try {
    return window.parent.location.origin === window.location.origin;
  } catch {
    return false; // a page of another origin frames us; reading its location throws
  }
}

/** Picks the host this app runs under. Called once, by the channel, at its first call. */
export function pickHostTransport(): HostTransport {
  if (Capacitor.isNativePlatform())
    return nativeTransport(registerPlugin<FlutterMthdUpPlugin>("FlutterMthdUp"));
  if (sameOriginParent()) return embeddedTransport(window);
  return noHostTransport;
}
