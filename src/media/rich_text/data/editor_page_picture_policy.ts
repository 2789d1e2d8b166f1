// The editor page draws a stored paragraph's pictures itself, so the picture policy of shown HTML
// goes into its frame too: the page learns the region's media bases from its own head, and a
// content security policy there lets pictures load from those bases only, whatever the page draws.

/** The name of the head's meta element that holds the bases, as JSON text. */
export const PICTURE_BASES_META = "picture-bases";

/** Text made safe inside a double-quoted HTML attribute. */
export const escapeAttribute = (text: string) =>
  text.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");

/** A base as a policy source: its origin and folder; null for one a policy cannot name safely. */
function policySource(base: string): string | null {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return null;
  }
  if (!/^https?:$/.test(url.protocol) || url.username !== "" || url.password !== "") return null;
  const folder = url.pathname.endsWith("/") ? url.pathname : `${url.pathname}/`;
  const source = `${url.origin}${folder}`;
  // A policy reads whitespace, ";" and "," as separators, and a quote as a keyword.
  return /[\s;,'"]/.test(source) ? null : source;
}

/** The policy's picture sources: the bases' folders, or none. */
export function pictureSources(bases: readonly string[]): string {
  const sources = [...new Set(bases.map(policySource).filter((source) => source !== null))];
  return sources.length > 0 ? sources.join(" ") : "'none'";
}

/** The editor page with the policy and the bases at the start of its head, before its script. */
export function editorPageWithPicturePolicy(page: string, bases: readonly string[]): string {
  const head = /<head[^>]*>/i.exec(page);
  if (!head) throw new Error("The editor page has no head");
  const at = head.index + head[0].length;
  const meta =
    `<meta http-equiv="Content-Security-Policy" content="img-src ${pictureSources(bases)}">` +
    '<meta name="referrer" content="no-referrer">' +
    `<meta name="${PICTURE_BASES_META}" content="${escapeAttribute(JSON.stringify(bases))}">`;
  return `${page.slice(0, at)}${meta}${page.slice(at)}`;
}

/** The bases the page was given; none when it was given none it can read. */
export function pictureBasesOfPage(document: Document): string[] {
  const text = document.querySelector(`meta[name="${PICTURE_BASES_META}"]`)?.getAttribute("content");
  try {
    const bases: unknown = JSON.parse(text ?? "[]");
    return Array.isArray(bases) ? bases.filter((base): base is string => typeof base === "string") : [];
  } catch {
    return [];
  }
}
