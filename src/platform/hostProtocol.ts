/**
 * Wire format of the method channel to the native host. Types and one constant only: the host
 * simulator in dev/host imports this file too, so both ends of the embedded channel agree.
 *
 * A native shell receives the same request through the Capacitor plugin "FlutterMthdUp":
 * `invoke({method, args})`, resolved with `{result}` or rejected with the error's message.
 */
export const HOST_CHANNEL_NAME = "flutter_mthd_up";
export type HostChannelName = typeof HOST_CHANNEL_NAME;

/** Values the standard method codec can carry: what a host may receive or answer. */
export type CodecValue =
  null | boolean | number | string | readonly CodecValue[] | { readonly [key: string]: CodecValue };

export type MethodArgs = Record<string, CodecValue>;

/** App to host: one method call. `id` is unique among the calls of one app document. */
export interface HostRequest {
  channel: HostChannelName;
  id: number;
  method: string;
  args?: MethodArgs;
}

/** Host to app: the answer to the call with the same `id`, either a result or an error text. */
export type HostReply =
  | { channel: HostChannelName; id: number; result: unknown }
  | { channel: HostChannelName; id: number; error: string };

/** Arguments and reply of the native plugin's only method. */
export interface NativeInvokeOptions {
  method: string;
  args?: MethodArgs;
}
export interface NativeInvokeResult {
  result?: unknown;
}
