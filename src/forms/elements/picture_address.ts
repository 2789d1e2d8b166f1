// A slash or backslash written as an escape: a media server that decodes it before it walks its
// folders reads it as a separator, so the check must too.
const ENCODED_SEPARATOR = /%2f|%5c/gi;

/**
 * The address a shown picture may load from, or null. Only addresses under one of the bases count
 * (the same scheme, host and port, and a path inside the base's folder, after encoded separators,
 * "." and ".." are resolved), so HTML from a record cannot make the app fetch anything else,
 * whoever wrote it.
 */
export function allowedPictureAddress(src: string, bases: readonly string[]): string | null {
  let address: URL;
  try {
    address = new URL(src.trim());
  } catch {
    return null;
  }
  if (!/^https?:$/.test(address.protocol) || address.username !== "" || address.password !== "") return null;
  // Resolved under the address's own origin: a path that now begins with "//" must stay a path,
  // not become another host.
  const resolved = new URL(address.origin + address.pathname.replace(ENCODED_SEPARATOR, "/")).pathname;
  for (const base of bases) {
    let root: URL;
    try {
      root = new URL(base);
    } catch {
      continue;
    }
    const folder = root.pathname.endsWith("/") ? root.pathname : `${root.pathname}/`;
    if (address.origin === root.origin && resolved.startsWith(folder)) return address.href;
  }
  return null;
}
