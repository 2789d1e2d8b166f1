// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  editorPagePolicy,
  editorPageWithPolicy,
  pictureBasesOfPage,
  pictureSources,
} from "./editor_page_policy";

/**
 * Only the form of these hashes matters here; no script or style is hashed in these tests.
 */
const SCRIPT = "'sha256-N0xAeDy7DQYpYXrCrOpYDF4vLPyx8hqqR0Fa3nPRIqw='";
const STYLE = "'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='";

describe("the editor page's policy", () => {
  // An empty list and a list whose bases are all left out both end as 'none', because an empty
  // source list is replaced by that keyword.
  it.each([
    ["no region yet", [], "'none'"],
    [
      "the region's bases, each as its folder",
      ["https://media.example/Customer/", "https://app.example/secure-media-url"],
      "https://media.example/Customer/ https://app.example/secure-media-url/",
    ],
    [
      "a base named twice",
      ["https://media.example/a/", "https://media.example/a"],
      "https://media.example/a/",
    ],
    [
      "bases a policy cannot name, left out",
      [
        "not an address",
        "data:image/png;base64,AA",
        "https://media.example/a;b/",
        "https://x@media.example/",
      ],
      "'none'",
    ],
  ])("%s: %s", (_case, bases, sources) => {
    expect(pictureSources(bases)).toBe(sources);
  });

  // Hash sources must match a pattern anchored at both ends. The third script begins with a proper
  // hash but goes on with "; frame-src *", so the whole text is dropped instead of adding a
  // directive of its own.
  it.each([
    [
      "the page's own script and style, and the bases' pictures",
      { scripts: [SCRIPT], styles: [STYLE] },
      ["https://media.example/Customer/"],
      `default-src 'none'; script-src ${SCRIPT}; style-src ${STYLE}; img-src https://media.example/Customer/`,
    ],
    [
      "no hashes and no region: nothing at all",
      { scripts: [], styles: [] },
      [],
      "default-src 'none'; script-src 'none'; style-src 'none'; img-src 'none'",
    ],
    [
      "sources that are no hash, left out",
      { scripts: ["'unsafe-inline'", "https://cdn.example/q.js", `${SCRIPT}; frame-src *`], styles: ["*"] },
      [],
      "default-src 'none'; script-src 'none'; style-src 'none'; img-src 'none'",
    ],
  ])("allows %s", (_case, sources, bases, policy) => {
    expect(editorPagePolicy(sources, bases)).toBe(policy);
  });

  it("heads the page with the policy and the bases before its script, and the page reads them back", () => {
    // The first base has double quotes, which would end the meta element's attribute early if the
    // JSON text were not escaped.
    const bases = ['https://media.example/"quoted"/', "https://app.example/secure-media-url"];
    const page = editorPageWithPolicy(
      '<!doctype html><html><head><meta charset="UTF-8"><script type="module">1</script></head><body></body></html>',
      { scripts: [SCRIPT], styles: [STYLE] },
      bases,
    );
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.indexOf("<script"));
    // Parsing undoes the attribute escaping, so the checks below see the values as a browser would
    // read them.
    const document = new DOMParser().parseFromString(page, "text/html");
    const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    // The single quotes around the keywords and hashes must survive the escaping, which changes
    // only &, double quotes and angle brackets.
    expect(policy?.getAttribute("content")).toBe(
      `default-src 'none'; script-src ${SCRIPT}; style-src ${STYLE}; ` +
        "img-src https://media.example/%22quoted%22/ https://app.example/secure-media-url/",
    );
    // The page gets the bases as they were given, not the policy's form of them with %22 and an
    // added slash.
    expect(pictureBasesOfPage(document)).toEqual(bases);
  });
});
