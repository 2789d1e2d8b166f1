import { Cookie, CookieJar } from "tough-cookie";
import type { HttpCookie } from "./http_transport_port";

/**
 * The Cookie header of one request, from a fresh in-memory jar: a cookie only rides when its
 * domain, path and secure flag match the address, as a browser would decide.
 */
export async function nodeCookieHeader(
  url: string,
  cookies: readonly HttpCookie[],
): Promise<string | undefined> {
  const jar = new CookieJar();
  for (const cookie of cookies) {
    const stored = new Cookie({
      key: cookie.name,
      value: cookie.value,
      // A leading dot means "this domain and its subdomains"; the jar wants the bare domain
      // with the cookie marked as not host-only for that.
      domain: cookie.domain?.replace(/^\./, ""),
      hostOnly: cookie.domain === undefined ? undefined : !cookie.domain.startsWith("."),
      path: cookie.path,
      secure: cookie.secure,
      httpOnly: cookie.httpOnly,
      expires: cookie.expires,
    });
    // A cookie of another domain is refused by the jar; it then simply does not go out.
    await jar.setCookie(stored, url).catch(() => undefined);
  }
  const header = await jar.getCookieString(url);
  return header === "" ? undefined : header;
}
