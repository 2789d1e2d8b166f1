// The editor page draws a stored paragraph itself, so what it may load is fixed in its own head: a
// content security policy that allows nothing by default, only the page's own inline script and
// styles (by their hashes) and pictures from the region's media bases. The page learns the bases
// from its head too, for its picture format.

/** The name of the head's meta element that holds the bases, as JSON text. */
export const PICTURE_BASES_META = "picture-bases";

/** The policy sources of the page's inline script and styles: their hashes ('sha256-…'). */
export interface EditorPageSources {
  readonly scripts: readonly string[];
  readonly styles: readonly string[];
}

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

const HASH_SOURCE = /^'sha(?:256|384|512)-[A-Za-z0-9+/]+={0,2}'$/;

const sourceList = (sources: readonly string[]) => (sources.length > 0 ? sources.join(" ") : "'none'");

/** The policy's picture sources: the bases' folders, or none. */
export function pictureSources(bases: readonly string[]): string {
  return sourceList([...new Set(bases.map(policySource).filter((source) => source !== null))]);
}

/** The page's policy: nothing but its own script and styles, and pictures from the bases. */
export function editorPagePolicy(sources: EditorPageSources, bases: readonly string[]): string {
  const hashes = (list: readonly string[]) => sourceList(list.filter((hash) => HASH_SOURCE.test(hash)));
  return [
    "default-src 'none'",
    `script-src ${hashes(sources.scripts)}`,
    `style-src ${hashes(sources.styles)}`,
    `img-src ${pictureSources(bases)}`,
  ].join("; ");
}

/** The editor page with its policy and the bases at the start of its head, before its script. */
export function editorPageWithPolicy(
  page: string,
  sources: EditorPageSources,
  bases: readonly string[],
): string {
  const head = /<head[^>]*>/i.exec(page);
  if (!head) throw new Error("The editor page has no head");
  const at = head.index + head[0].length;
  const meta =
    `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(editorPagePolicy(sources, bases))}">` +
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
