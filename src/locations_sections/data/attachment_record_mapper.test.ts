/*
 * Writes attachment rows into a test database and reads them back through AttachmentRecordMapper,
 * to check how a stored path and type become the label, folder, local name and extension the media
 * layer works with. attachmentsOf() inserts the rows for place 5 and loads them at once. Some maps
 * go on into MediaAttachment, so both halves of the path from table row to media record are
 * covered.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { openImportDatabase } from "../../account_lists/import/import_test_support";
import { runSql } from "../../account_lists/sources/demo_lists.fixture";
import { MediaAttachment } from "../../media";
import { AttachmentRecordMapper, placeAttachments } from "./attachment_record_mapper";

beforeEach(async () => {
  // toAttachmentMap logs each path it refuses, which the cases below cause on purpose.
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  await openImportDatabase();
  // Vitest runs a function returned from beforeEach as the cleanup after the test, so console.log
  // is restored each time.
  return () => vi.restoreAllMocks();
});

async function attachmentsOf(table: string, key: string, rows: [string | null, string | null, string][]) {
  for (const [index, [path, type, deleted]] of rows.entries()) {
    // Table and column names cannot be bound as parameters, so they are put into the text, while
    // the row's values are bound.
    await runSql(
      `INSERT INTO ${table} (id, ${key}, name, document_type_id, file_path, file_type, file_size, is_deleted, created_on)` +
        " VALUES (?, 5, ?, 191, ?, ?, 20480, ?, '2024-03-01 08:00:00')",
      [index + 1, `file ${index + 1}`, path, type, deleted],
    );
  }
  // The kind follows from the table name: one containing "location" is read as kind 1, the section
  // table as kind 2. The 5 must match the place id in the insert.
  return new AttachmentRecordMapper().loadAttachments(5, table.includes("location") ? 1 : 2);
}

describe("the attachment rows of a place", () => {
  // Types match in any letter case, and "pdf" or null falls back to Document. The extension comes
  // from the last path segment only, so "Customer/v1.2/README" gives "README" and not "2/README".
  it.each<[string, string | null, string | null, Record<string, string>]>([
    [
      "a picture",
      "IMAGE",
      "Customer/7301/Images/pump.JPG",
      { label: "Image", kind: "Images", name: "Customer/7301/Images/pump.JPG", ext: "JPG" },
    ],
    ["a recording", "audio", "call.m4a", { label: "Audio", kind: "Audios", name: "call.m4a", ext: "m4a" }],
    ["a film", "Video", "walk.mp4", { label: "Video", kind: "Videos", name: "walk.mp4", ext: "mp4" }],
    [
      "a document with dots",
      "pdf",
      "a.b.c.pdf",
      { label: "Document", kind: "Documents", name: "a.b.c.pdf", ext: "pdf" },
    ],
    [
      "a file in a dotted folder",
      "pdf",
      "Customer/v1.2/README",
      { label: "Document", kind: "Documents", name: "Customer/v1.2/README", ext: "README" },
    ],
    [
      "a file without a type",
      null,
      "Customer/7301/Documents/plan.pdf",
      { label: "Document", kind: "Documents", name: "Customer/7301/Documents/plan.pdf", ext: "pdf" },
    ],
    [
      "a path with backslashes",
      "image",
      "Customer\\7301\\gate.png",
      { label: "Image", kind: "Images", name: "Customer/7301/gate.png", ext: "png" },
    ],
  ])(
    "%s becomes an attachment the media layer keeps under its whole path",
    async (_case, type, path, expected) => {
      const [map] = await attachmentsOf("account_location_attachment_mapping", "location_id", [
        [path, type, "0"],
      ]);
      // Numbers come back as text, 20480 as "20480". file_path keeps the path as stored,
      // backslashes included, while physical_file_name has forward slashes.
      expect(map).toMatchObject({
        file_type: expected.label,
        dir_type: expected.kind,
        physical_file_name: expected.name,
        file_extension: expected.ext,
        file_path: path,
        file_name: "file 1",
        file_original_name: "file 1",
        document_type_id: "191",
        file_size: "20480",
      });
      const [file] = placeAttachments([map]);
      expect([file.physicalFileName, file.dirType, file.fileOriginalName]).toEqual([
        expected.name,
        expected.kind,
        "file 1",
      ]);
    },
  );

  // The third path would resolve to a place inside the folder again, yet any ".." step costs it
  // the local name.
  it.each<[string, string | null]>([
    ["a path that ends in a folder", "Customer/7301/"],
    ["a path that climbs", "Customer/.."],
    ["a path that climbs and comes back", "Customer/../7301/plan.pdf"],
    ["a path from the root", "/etc/passwd"],
    ["no path", null],
  ])("%s keeps no local name, so nothing is written or opened for it", async (_case, path) => {
    const [map] = await attachmentsOf("account_section_attachment_mapping", "section_id", [
      [path, "pdf", "0"],
    ]);
    expect(map.physical_file_name).toBe("");
    expect(MediaAttachment.fromMap(map).physicalFileName).toBe("");
  });

  it("answers only the rows not deleted, of the place's own table", async () => {
    await attachmentsOf("account_section_attachment_mapping", "section_id", [
      ["kept.pdf", "pdf", "0"],
      ["gone.pdf", "pdf", "1"],
    ]);
    const mapper = new AttachmentRecordMapper();
    expect((await mapper.loadAttachments(5, 2)).map((map) => map.physical_file_name)).toEqual(["kept.pdf"]);
    // The same id 5 asked for as a location reads the other table, which has no rows; id 6 has
    // none in the section table.
    expect(await mapper.loadAttachments(5, 1)).toEqual([]);
    expect(await mapper.loadAttachments(6, 2)).toEqual([]);
  });
});
