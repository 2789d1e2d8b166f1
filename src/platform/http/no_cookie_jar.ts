import type { HttpCookie } from "./http_transport_port";

/**
 * What the browser build gets in place of the Node cookie jar (see vite.config.ts): the browser
 * keeps and sends its own cookies, so nothing here is ever called there.
 */
export async function nodeCookieHeader(
  _url: string,
  _cookies: readonly HttpCookie[],
): Promise<string | undefined> {
  throw new Error("The Node cookie jar is not part of the browser build");
}
