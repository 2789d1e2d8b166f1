import type { HttpCookie } from "./http_transport_port";

/**
 * Puts an authorised request's cookies into the page's own cookie store, as the phone client puts
 * them into its jar. The app is served from the service's origin, so a host-only cookie reaches it;
 * Secure is kept only where the page itself is on https, since browsers drop it on plain http.
 */
export function cookieAssignment(cookie: HttpCookie, pageIsHttps: boolean): string {
  const parts = [
    `${cookie.name}=${encodeURIComponent(cookie.value)}`,
    "Path=/",
    `Expires=${cookie.expires.toUTCString()}`,
    "SameSite=Strict",
  ];
  if (cookie.secure && pageIsHttps) parts.push("Secure");
  return parts.join("; ");
}

export function writeBrowserCookies(cookies: readonly HttpCookie[]): void {
  const page = globalThis as { document?: { cookie: string }; location?: { protocol?: string } };
  if (!page.document) return;
  const https = page.location?.protocol === "https:";
  for (const cookie of cookies) page.document.cookie = cookieAssignment(cookie, https);
}
