// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  editorPageWithPicturePolicy,
  pictureBasesOfPage,
  pictureSources,
} from "./editor_page_picture_policy";

describe("the editor page's picture policy", () => {
  // The base named twice differs only in its closing slash. The slash is added before duplicates
  // are removed, so both become one source.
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

  it("heads the page with the policy and the bases before its script, and the page reads them back", () => {
    // The quotes take two routes: URL parsing turns them into %22 for the policy, while the JSON
    // copy has them escaped for the attribute and must come back as they were.
    const bases = ['https://media.example/"quoted"/', "https://app.example/secure-media-url"];
    const page = editorPageWithPicturePolicy(
      '<!doctype html><html><head><meta charset="UTF-8"><script type="module">1</script></head><body></body></html>',
      bases,
    );
    // A policy in a meta element does not cover what stands before it, so it has to precede the
    // script.
    expect(page.indexOf("Content-Security-Policy")).toBeLessThan(page.indexOf("<script"));
    const document = new DOMParser().parseFromString(page, "text/html");
    const policy = document.querySelector('meta[http-equiv="Content-Security-Policy"]');
    expect(policy?.getAttribute("content")).toBe(
      "img-src https://media.example/%22quoted%22/ https://app.example/secure-media-url/",
    );
    // Order and spelling are kept: the second base comes back without the slash that its policy
    // source gained.
    expect(pictureBasesOfPage(document)).toEqual(bases);
  });
});
