/*
 * Pins the map form of `MediaAttachment`: which keys `toMap` writes and in what order, what
 * `fromMap` refuses, and that texts pass through unconverted. The cases build on `required`, which
 * holds just the keys that may not be missing.
 */
import { describe, expect, it } from "vitest";
import { MEDIA_ATTACHMENT_KEYS, MediaAttachment } from "./media_attachment";

const required = {
  id: "48213907",
  file_name: "pump.jpg",
  created_on: "2024-01-31 15:42:07",
  file_original_name: "pump.jpg",
  physical_file_name: "20240131_154207_48213907.jpg",
  dir_type: "Images",
};

describe("MediaAttachment", () => {
  it("writes all 22 keys in order, absent ones as null, and drops keys it does not know", () => {
    const map = MediaAttachment.fromMap({
      ...required,
      signature: "x.svg",
      document_type_details: [],
    }).toMap();
    // `toEqual` on arrays compares order too, so this fails if a key moves, not only if one is
    // lost.
    expect(Object.keys(map)).toEqual([...MEDIA_ATTACHMENT_KEYS]);
    expect(map).toMatchObject(required);
    expect(map.document_type_details).toEqual([]);
    // 22 keys less the 6 required ones and the empty list, which is a value and not null, leaves
    // 15.
    expect(Object.values(map).filter((v) => v === null)).toHaveLength(15);
    expect("signature" in map).toBe(false);
  });

  it.each([
    ["a required key missing", { ...required, dir_type: undefined }],
    ["a required key null", { ...required, id: null }],
    ["a number where a text belongs", { ...required, file_size: 1024 }],
    ["the new-file mark as a number", { ...required, isMediaNewlyAdded: 1 }],
    ["the new-file mark as a boolean", { ...required, isMediaNewlyAdded: true }],
    ["document type details that are no list", { ...required, document_type_details: "pdf" }],
  ])("refuses %s", (_case, map) => {
    // `MediaAttachmentFormatError` extends `TypeError`, so it matches here.
    expect(() => MediaAttachment.fromMap(map)).toThrow(TypeError);
  });

  it("keeps texts as they are", () => {
    const map = MediaAttachment.fromMap({ ...required, file_size: "1024", isMediaNewlyAdded: "1" }).toMap();
    expect([map.file_size, map.isMediaNewlyAdded]).toEqual(["1024", "1"]);
  });
});
