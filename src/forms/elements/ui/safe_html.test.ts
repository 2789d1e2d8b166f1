// @vitest-environment happy-dom
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it } from "vitest";
import { allowedPictureAddress } from "../picture_address";
import { safeHtmlNodes } from "./safe_html";

/**
 * One base ends in a slash and the other does not, so the cases cover both ways of deciding where
 * a base folder ends. Without that boundary, secure-media-url-other would pass as a match for
 * secure-media-url.
 */
const BASES = ["https://media.example/Customer/", "https://app.example/secure-media-url"];
// The test DOM's fragments lose the tag of their first element, so each case sits in a <div>.
const shown = (html: string, bases = BASES) =>
  renderToStaticMarkup(safeHtmlNodes(`<div>${html}</div>`, bases));

describe("pictures in shown HTML", () => {
  // Each row holds a name, an address and the expected answer, where null means refused. An
  // accepted address comes back exactly as given: 12%2Fa.png keeps its encoded slash. Encoded
  // climbs are refused because ..%2F..%2FPrivate decodes to ../../Private, which lies outside the
  // Customer folder.
  it.each([
    [
      "the region's storage",
      "https://media.example/Customer/12/a.png",
      "https://media.example/Customer/12/a.png",
    ],
    [
      "the app's own media address",
      "https://app.example/secure-media-url/Customer/a.png",
      "https://app.example/secure-media-url/Customer/a.png",
    ],
    ["the service's own origin outside media", "https://app.example/api/users/delete", null],
    ["a folder beside the base", "https://app.example/secure-media-url-other/a.png", null],
    ["a climb out of the base", "https://media.example/Customer/../Private/a.png", null],
    ["an escaped climb out of the base", "https://media.example/Customer/%2e%2e/Private/a.png", null],
    ["a climb through encoded slashes", "https://media.example/Customer/..%2F..%2FPrivate/a.png", null],
    ["a climb through encoded backslashes", "https://media.example/Customer/..%5c..%5cPrivate/a.png", null],
    ["encoded slashes that make a host", "https://media.example/%2F%2Fmedia.example/Customer/a.png", null],
    ["lower-case encoded slashes that make a host", "https://media.example/%2f%2fother/Customer/a.png", null],
    ["encoded backslashes that make a host", "https://media.example/%5c%5cx/Customer/x.png", null],
    [
      "encoded slashes that stay inside",
      "https://media.example/Customer/12%2Fa.png",
      "https://media.example/Customer/12%2Fa.png",
    ],
    ["another port", "https://media.example:8443/Customer/a.png", null],
    ["credentials in the address", "https://x@media.example/Customer/a.png", null],
    ["a tracking host", "https://tracker.example/pixel.gif", null],
    ["plain http to the storage", "http://media.example/Customer/a.png", null],
    ["a data address", "data:image/png;base64,AAAA", null],
  ])("%s: %s", (_case, src, allowed) => {
    // Calls the address rule directly, so these cases do not depend on what the sanitiser removes
    // beforehand.
    expect(allowedPictureAddress(src, BASES)).toBe(allowed);
  });

  it("draws an allowed picture without a referrer and others as placeholders without an address", () => {
    // Three pictures go in: one under a base, one on a foreign host inside a link, and one on the
    // app's host but outside its media folder.
    const html = shown(
      '<p><img src="https://media.example/Customer/a.png" alt="Pump"></p>' +
        '<p><a href="https://example.com/x"><img src="https://tracker.example/p.gif" alt="Logo"></a></p>' +
        '<img src="https://app.example/api/me">',
    );
    // React names the attribute in its own case; the browser reads it either way.
    expect(html.toLowerCase()).toContain(
      '<img src="https://media.example/customer/a.png" alt="pump" referrerpolicy="no-referrer"/>',
    );
    // The refused addresses must be missing from the whole markup, not just from an img tag.
    expect(html).not.toContain("tracker.example");
    expect(html).not.toContain("/api/me");
    // Two of the three pictures are refused, hence two placeholders; the first of them keeps its
    // description as the label checked next.
    expect(html.match(/data-testid="html-picture-placeholder"/g)).toHaveLength(2);
    expect(html).toContain('aria-label="Logo"');
  });

  it("shows no picture at all before a region is chosen", () => {
    // The empty list is passed explicitly, because leaving it out would bring in the default
    // bases.
    const html = shown('<img src="https://media.example/Customer/a.png">', []);
    expect(html).not.toContain("<img");
    expect(html).toContain("html-picture-placeholder");
  });
});
