import type { HttpCookie } from "./http_transport_port";

interface CookiePage {
  document?: { cookie: string };
  location?: { protocol?: string; hostname?: string };
}

function page(): CookiePage {
  return globalThis as CookiePage;
}

/**
 * Puts an authorised request's cookies into the page's own cookie store, as the phone client puts
 * them into its jar. The app is served from the service's origin, so a host-only cookie reaches it;
 * Secure is kept only where the page itself is on https, since browsers drop it on plain http.
 * Without an expiry it is a session cookie: no copy of the token outlives the browser session.
 * Where the service has set its own HttpOnly cookie of that name, the browser ignores this write.
 */
export function cookieAssignment(cookie: HttpCookie, pageIsHttps: boolean): string {
  const parts = [`${cookie.name}=${encodeURIComponent(cookie.value)}`, "Path=/"];
  if (cookie.expires) parts.push(`Expires=${cookie.expires.toUTCString()}`);
  parts.push("SameSite=Strict");
  if (cookie.secure && pageIsHttps) parts.push("Secure");
  return parts.join("; ");
}

export function writeBrowserCookies(cookies: readonly HttpCookie[]): void {
  const { document, location } = page();
  if (!document) return;
  const https = location?.protocol === "https:";
  for (const cookie of cookies) document.cookie = cookieAssignment(cookie, https);
}

/**
 * The assignments that remove a cookie of that name, host-only and of the page's domain, as the
 * browser build has written it. An HttpOnly cookie of the service is out of a script's reach.
 */
export function cookieRemovals(name: string, hostname: string | undefined): string[] {
  const expired = `${name}=; Path=/; Expires=Thu, 01 Jan 1970 00:00:00 GMT; SameSite=Strict`;
  const removals = [expired];
  if (hostname) removals.push(`${expired}; Domain=${hostname}`);
  return removals;
}

export function removeBrowserCookies(names: readonly string[]): void {
  const { document, location } = page();
  if (!document) return;
  for (const name of names) {
    for (const assignment of cookieRemovals(name, location?.hostname)) document.cookie = assignment;
  }
}
