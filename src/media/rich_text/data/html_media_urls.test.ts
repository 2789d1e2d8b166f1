/*
 * Checks how a layout's HTML has its media addresses moved to the user's region, and which lines
 * are logged on the way. Each case pairs a region and an input with the HTML to show and the exact
 * log, so the log tells which branch ran. The default region needs one replacement; the Australian
 * one can need a second, for addresses under its regional pattern.
 */
import { describe, expect, it } from "vitest";
import type { MediaRegionValues } from "../../../forms/core";
import { rewriteHtmlMediaUrls } from "./html_media_urls";

/**
 * The regional pattern equals the display address here, but it is not read outside the Australian
 * region.
 */
const DEFAULT_REGION: MediaRegionValues = {
  storedMediaPattern: "https://bucket.example/Customer/",
  mediaDisplayUrl: "https://app.example/secure-media-url/Customer/",
  regionalMediaPattern: "https://app.example/secure-media-url/Customer/",
  isAustralianRegion: false,
};

/**
 * The stored pattern ends in a slash and the display address does not, yet the expected addresses
 * have exactly one slash at the join.
 */
const AUSTRALIAN_REGION: MediaRegionValues = {
  storedMediaPattern: "https://bucket.example/",
  mediaDisplayUrl: "https://au-bucket.example",
  regionalMediaPattern: "https://au.example/secure-media-url",
  isAustralianRegion: true,
};

const img = (src: string) => `<p><img src="${src}"></p>`;

describe("media addresses of static HTML", () => {
  // In the default-storage case the log says "NOT Found" although the address was rewritten: the
  // line speaks only of the regional pattern, looked for after the stored one has been replaced.
  it.each([
    {
      case: "a stored bucket address in the default region",
      region: DEFAULT_REGION,
      html: img("https://bucket.example/Customer/12/a.png"),
      shown: img("https://app.example/secure-media-url/Customer/12/a.png"),
      log: ["Came For all other countries except Australia"],
    },
    {
      case: "every stored address, not only the first",
      region: DEFAULT_REGION,
      html: `${img("https://bucket.example/Customer/a.png")}${img("https://bucket.example/Customer/b.png")}`,
      shown: `${img("https://app.example/secure-media-url/Customer/a.png")}${img("https://app.example/secure-media-url/Customer/b.png")}`,
      log: ["Came For all other countries except Australia"],
    },
    {
      case: "a secure-media address in the Australian region",
      region: AUSTRALIAN_REGION,
      html: img("https://au.example/secure-media-url/Customer/12/a.png"),
      shown: img("https://au-bucket.example/Customer/12/a.png"),
      log: [
        "URL Found FOR Australia",
        `After Replacing operation :- ${img("https://au-bucket.example/Customer/12/a.png")}`,
      ],
    },
    {
      case: "a default-storage address in the Australian region",
      region: AUSTRALIAN_REGION,
      html: img("https://bucket.example/Customer/a.png"),
      shown: img("https://au-bucket.example/Customer/a.png"),
      log: ["URL NOT Found FOR Australia"],
    },
    {
      case: "an address of elsewhere",
      region: AUSTRALIAN_REGION,
      html: img("https://elsewhere.example/a.png"),
      shown: img("https://elsewhere.example/a.png"),
      log: ["URL NOT Found FOR Australia"],
    },
    {
      case: "no region chosen yet",
      region: null,
      html: img("https://bucket.example/Customer/a.png"),
      shown: img("https://bucket.example/Customer/a.png"),
      log: [],
    },
    { case: "no HTML", region: DEFAULT_REGION, html: undefined, shown: undefined, log: [] },
  ])("$case", ({ region, html, shown, log }) => {
    const lines: string[] = [];
    // The lines are collected through the log parameter, which would otherwise write to the
    // console.
    expect(rewriteHtmlMediaUrls(html, region, (line) => lines.push(line))).toBe(shown);
    // Compares the order and number of lines too; with no region or no HTML the function returns
    // before it logs anything.
    expect(lines).toEqual(log);
  });
});
