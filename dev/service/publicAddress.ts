/** A DEV_SERVICE_PUBLIC_URL the service cannot use; the message says why. */
export class BadPublicUrl extends Error {}

/**
 * The address the service is reached at from outside (DEV_SERVICE_PUBLIC_URL): where invite
 * links, QR codes and poster addresses point. An http or https address, perhaps with a path the
 * service sits under, and nothing else; given back without a trailing slash, for "/api/…" to
 * follow. Throws a message for anything else.
 */
export function publicAddress(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new BadPublicUrl(`DEV_SERVICE_PUBLIC_URL=${text} 不是有效的地址`);
  }
  if (url.protocol !== "http:" && url.protocol !== "https:")
    throw new BadPublicUrl(`DEV_SERVICE_PUBLIC_URL=${text} 须为 http 或 https 地址`);
  if (url.username !== "" || url.password !== "" || url.search !== "" || url.hash !== "")
    throw new BadPublicUrl(`DEV_SERVICE_PUBLIC_URL=${text} 不能带用户名、查询参数或 # 片段`);
  return `${url.origin}${url.pathname.replace(/\/+$/, "")}`;
}

/** The listening address as a public address, for when none is configured. */
export const listeningAddress = (host: string, port: number): string =>
  `http://${host.includes(":") ? `[${host}]` : host}:${port}`;
