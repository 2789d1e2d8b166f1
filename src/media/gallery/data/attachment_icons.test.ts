/*
 * Pins how a listed file gets its icon, from the extension's class up to the document type's glyph
 * or picture, and how a picture's path becomes an address. Two helpers build real option and
 * attachment objects, which the table rows pass through the icon functions. Nothing is fetched:
 * the address cases only compare strings.
 */
import { describe, expect, it } from "vitest";
import { DocumentTypePickerSource } from "../../../account_lists";
import { OptionType } from "../../../ui_kit/options";
import { MediaAttachment } from "../../data/media_attachment";
import { attachmentIconOf, documentTypeIconUrl, fileTypeClassOf, fileTypeIcon } from "./attachment_icons";

/**
 * Ends in a slash because the file name is appended to it directly.
 */
const LIBRARY = "https://media.test/IconLibrary/Images/";

/**
 * Must be a real DocumentTypePickerSource: documentTypeOptionsOf filters details by instanceof, so
 * a plain object would be dropped and the extension's icon chosen.
 */
function typeOption(icon: string, fontFlag: number, iconColor = "") {
  const option = new DocumentTypePickerSource(192, "Certificate", OptionType.radioButton);
  Object.assign(option, { icon, isFontAwesomeIcon: fontFlag, iconColor });
  return option;
}

/**
 * With the default null type id, attachmentIconOf goes by the extension even if details are given.
 */
function file(extension: string | null, typeId: string | null = null, details: unknown[] | null = null) {
  return MediaAttachment.fromMap({
    id: "1",
    file_name: "f",
    file_original_name: "f",
    created_on: "2024-01-10 09:00:00",
    physical_file_name: "f",
    dir_type: "Documents",
    file_extension: extension,
    document_type_id: typeId,
    document_type_details: details,
  });
}

describe("attachment icons", () => {
  // "JPEG" and "M4A" show that case is ignored; "pdf.exe" is unknown because the extension is
  // compared whole, not by its beginning.
  it.each([
    ["JPEG", "png", 0xf1c5, 0xff585858],
    ["csv", "txt", 0xf15c, 0xff3a3939],
    ["mp2", "mp4", 0xf1c8, 0xff65a4c8],
    ["xsl", "xls", 0xf1c3, 0xff027538],
    ["rar", "zip", 0xf1c6, 0xfffabf2f],
    ["M4A", "mp3", 0xf1c7, 0xff4aa4f0],
    ["", "unknown", 0xf15b, 0xff2b2b2b],
    ["pdf.exe", "unknown", 0xf15b, 0xff2b2b2b],
  ])("the extension %s is of the %s class", (extension, fileClass, codePoint, color) => {
    expect(fileTypeClassOf(extension)).toBe(fileClass);
    const { icon, iconColor } = fileTypeIcon(fileTypeClassOf(extension));
    expect([icon.codePoint, icon.fontFamily, iconColor]).toEqual([codePoint, "FontAwesomeLight", color]);
  });

  it.each<[string, MediaAttachment, unknown]>([
    [
      "a font type with its colour shows its glyph",
      file("pdf", "192", [typeOption("fas fa-certificate", 1, "2e7d32")]),
      { kind: "glyph", iconColor: 0xff2e7d32, icon: { fontFamily: "FontAwesomeSolid" } },
    ],
    [
      "a font type without a colour shows its glyph in opaque black",
      file("pdf", "192", [typeOption("fas fa-certificate", 1)]),
      { kind: "glyph", iconColor: 0xff000000 },
    ],
    [
      "a type without the font flag shows its picture",
      file("pdf", "192", [typeOption("icons/types/invoice_35x20.png", 0)]),
      { kind: "picture", path: "icons/types/invoice_35x20.png" },
    ],
    [
      "an empty type id shows the extension's icon, whatever the details",
      file("pdf", "", [typeOption("fas fa-certificate", 1)]),
      { kind: "glyph", iconColor: 0xffeb4b37, icon: { codePoint: 0xf1c1 } },
    ],
    [
      "a type without an icon shows the extension's icon",
      file("docx", "192", [typeOption("", 1)]),
      { kind: "glyph", icon: { codePoint: 0xf1c2 } },
    ],
    ["no extension shows the default file", file(null), { kind: "glyph", icon: { codePoint: 0xf15b } }],
  ])("%s", (_case, attachment, icon) => {
    // A partial match: a row states just the properties it is about, so the opaque black case
    // leaves its glyph unchecked.
    expect(attachmentIconOf(attachment)).toMatchObject(icon as object);
  });

  // Only the first "_35x20" is removed, so "a b_35x20_35x20.png" keeps one, and its space becomes
  // %20. In the encoded row the existing "%2F" turns into "%252F", while "types/" has an empty
  // last segment and gives null.
  it.each([
    ["icons/types/invoice_35x20.png", `${LIBRARY}invoice.png`],
    ["invoice.png", `${LIBRARY}invoice.png`],
    // The last segment is encoded: it can name no other path or address.
    ["types/..%2F..%2Fsecret?x=1#y", `${LIBRARY}..%252F..%252Fsecret%3Fx%3D1%23y`],
    ["a b_35x20_35x20.png", `${LIBRARY}a%20b_35x20.png`],
    ["types/", null],
    ["", null],
    [null, null],
  ])("the picture of %s is fetched from %s", (path, url) => {
    expect(documentTypeIconUrl(path, LIBRARY)).toBe(url);
  });
});
