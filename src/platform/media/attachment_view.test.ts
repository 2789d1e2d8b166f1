/*
 * Checks which view each pair of folder kind and file type leads to.
 */
import { describe, expect, it } from "vitest";
import { attachmentViewOf } from "./attachment_view";
import type { PreviewKind } from "./media_device_port";

describe("how an attachment is shown", () => {
  // A telling type outranks the kind, so a document of type image/png is an image. An empty type
  // or application/octet-stream falls back to the kind, which makes the last row a video. The
  // charset row matches because everything from the semicolon on is cut off first.
  it.each<[PreviewKind, string, string]>([
    ["document", "text/plain", "text"],
    ["document", "text/html", "text"],
    ["document", "text/csv; charset=utf-8", "text"],
    // A page filed with the pictures is still a page: shown as text.
    ["image", "text/html", "text"],
    ["image", "image/svg+xml", "image"],
    ["document", "image/png", "image"],
    ["video", "video/mp4", "video"],
    ["audio", "audio/mpeg", "audio"],
    ["document", "application/pdf", "download"],
    ["image", "application/pdf", "download"],
    ["document", "application/vnd.ms-excel", "download"],
    ["document", "application/octet-stream", "download"],
    ["image", "application/octet-stream", "image"],
    ["video", "", "video"],
  ])("%s of type %j: %s", (kind, type, view) => {
    expect(attachmentViewOf(kind, type)).toBe(view);
  });
});
