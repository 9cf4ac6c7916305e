import type { MethodArgs } from "../platform/hostProtocol";
import { HOST_CHANNEL_NAME } from "../platform/hostProtocol";
import { type HostTransport, pickHostTransport } from "../platform/hostTransport";

/**
 * A named method channel to the native host: one asynchronous request per call, a method name
 * and an optional map of named arguments, completed by the host's result or rejected with its
 * error. A call the host never answers stays pending, as on a real channel.
 */
export class MethodChannel {
  private transport: HostTransport | undefined;

  constructor(
    readonly name: string,
    private readonly pick: () => HostTransport = pickHostTransport,
  ) {}

  invokeMethod(method: string, args?: MethodArgs): Promise<unknown> {
    // The host is chosen at the first call rather than at import, so that importing the bridge
    // in a test or during start-up touches no platform object.
    this.transport ??= this.pick();
    return this.transport.send(method, args);
  }

  /** Tests hand in a fake host; the app never does. */
  setTransport(transport: HostTransport | undefined): void {
    this.transport = transport;
  }
}

export const hostChannel = new MethodChannel(HOST_CHANNEL_NAME);
