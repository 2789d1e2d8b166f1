/*
 * Saves downloaded pages through the location and section lists into a test database and then
 * reads the tables directly. Ids go in as enc() returns them and are expected back as plain
 * numbers. The cases cover the rows that hang on a place, its section links and attachments: how a
 * later download replaces them, what happens to an unreadable one, and when a whole page is
 * refused. One more case looks at the parameters a page is requested with.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { enc, openImportDatabase, rowsOf } from "../../account_lists/import/import_test_support";
import { TOOL_WRITES } from "../../foundation/turn";
import type { SqlDriver } from "../../platform/sql/sql_driver_port";
import { LocationAccountList, SectionAccountList } from "./location_section_account_list";

type Row = Record<string, unknown>;

/**
 * Links are given twice, as enc() ids and as plain ids with names. Without the attachments option
 * the row has no "attachments" key at all, which is not the same as an empty list.
 */
async function location(id: number, options: { links?: number[]; attachments?: Row[] } = {}): Promise<Row> {
  return {
    id: await enc(id),
    location_name: `Location ${id}`,
    facility_id: await enc(41),
    parent_location_id: null,
    vexa: 1,
    updated_on: "2025-01-01 00:00:00",
    tag: `LOC-${id}`,
    link_to_sections_ids: await Promise.all(
      (options.links ?? []).map(async (s) => ({ section_id: await enc(s) })),
    ),
    link_to_sections: (options.links ?? []).map((s) => ({ section_id: s, section_name: `S${s}` })),
    ...(options.attachments ? { attachments: options.attachments } : {}),
  };
}

/**
 * The document type id is passed on untouched, so a test can give it as an enc() value, a plain
 * integer or an empty text.
 */
async function attachment(id: string, documentTypeId: unknown): Promise<Row> {
  return {
    id: await enc(id),
    name: "plan.pdf",
    document_type_id: documentTypeId,
    document_type: "Manual",
    file_size: 10,
  };
}

let sql: SqlDriver;
beforeEach(async () => {
  // The returned driver is the one rowsOf() reads with, so the assertions see the stored rows and
  // not what the list reports.
  sql = await openImportDatabase();
});

describe("the location list", () => {
  it("rewrites a location's links and attachments from its latest download", async () => {
    const list = new LocationAccountList();
    const page = async () => [
      await location(701, { links: [751, 752], attachments: [await attachment("7011", await enc(191))] }),
    ];
    // page() builds new rows for each save. After two saves of the same content there must still
    // be two links and one attachment, so the second save has to replace and not add.
    expect(await list.saveDownloadedRows(await page(), TOOL_WRITES)).toBe(true);
    expect(await list.saveDownloadedRows(await page(), TOOL_WRITES)).toBe(true);

    const [stored] = await rowsOf(sql, "account_location");
    // The downloaded parent is null and is stored as 0, the value for a location without a parent.
    expect(stored).toMatchObject({
      id: 701,
      facility_id: 41,
      parent_location_id: 0,
      tag: "LOC-701",
      vexa: 1,
    });
    const links = await rowsOf(sql, "account_location_section_linking");
    expect(links.map((l) => [l.location_id, l.section_id])).toEqual([
      [701, 751],
      [701, 752],
    ]);
    const attachments = await rowsOf(sql, "account_location_attachment_mapping");
    // The attachment row takes its location_id from the location it came with; the downloaded
    // attachment itself names none.
    expect(attachments.map((a) => [a.id, a.location_id, a.document_type_id])).toEqual([[7011, 701, 191]]);

    // Downloaded again without links or attachments: the stored ones go.
    expect(await list.saveDownloadedRows([await location(701)], TOOL_WRITES)).toBe(true);
    expect(await rowsOf(sql, "account_location_section_linking")).toEqual([]);
    expect(await rowsOf(sql, "account_location_attachment_mapping")).toEqual([]);
  });

  // An integer is kept as it is, without decoding, and an empty text becomes 0, so neither form
  // costs the attachment its row.
  it.each([
    ["an integer", 5, 5],
    ["an empty text", "", 0],
  ])("keeps a document type id given as %s as %s", async (_, given, expected) => {
    await new LocationAccountList().saveDownloadedRows(
      [await location(702, { attachments: [await attachment("7021", given)] })],
      TOOL_WRITES,
    );
    expect((await rowsOf(sql, "account_location_attachment_mapping"))[0].document_type_id).toBe(expected);
  });

  it("skips and counts an attachment whose id cannot be read instead of storing it as attachment 0", async () => {
    const list = new LocationAccountList();
    const row = await location(703, {
      attachments: [await attachment("7031", 5), { name: "lost.pdf", id: "x" }],
    });
    // The result false tells the caller that something was skipped. The location's readable
    // attachment, 7031, is stored all the same.
    expect(await list.saveDownloadedRows([row], TOOL_WRITES)).toBe(false);
    expect((await rowsOf(sql, "account_location_attachment_mapping")).map((a) => a.id)).toEqual([7031]);
  });

  it("fails the whole page when a row has no parent key", async () => {
    const broken = await location(705);
    // A missing key is not the same as null: null is stored as 0, as for location 701 above, while
    // the absent key rejects the save.
    delete broken.parent_location_id;
    await expect(
      new LocationAccountList().saveDownloadedRows([await location(704), broken], TOOL_WRITES),
    ).rejects.toThrow();
    // Location 704 is valid and comes first in the page, so an empty table shows that nothing of a
    // failed page stays behind.
    expect(await rowsOf(sql, "account_location")).toEqual([]);
  });

  it("asks for its columns, by last fetched id, without the service's own link mapping", async () => {
    // The last fetched id is handed over as text and must reach the parameters unchanged, with
    // start staying at 0.
    const params = await new LocationAccountList().buildPageParameters(null, "701", 10);
    expect(params).toMatchObject({
      start: 0,
      last_fetched_id: "701",
      show_hierarchy: "0",
      skip_location_section_mapping: true,
    });
    // Pins the number of requested columns, so adding or removing one in the list means changing
    // this count too.
    expect((params.fields as unknown[]).length).toBe(26);
  });
});

describe("the section list", () => {
  it("writes the links of its sections from the section side", async () => {
    const section: Row = {
      id: await enc(751),
      section_name: "Level 1",
      facility_id: await enc(41),
      parent_section_id: await enc(750),
      updated_by_name: "Admin",
      updated_on: "2025-01-01 00:00:00",
      link_to_locations_ids: [{ location_id: await enc(701) }],
    };
    // The link goes into the same table the location list writes. Its location_id comes from the
    // entry in link_to_locations_ids and its section_id from the section's own id, which gives the
    // pair 701 and 751.
    expect(await new SectionAccountList().saveDownloadedRows([section], TOOL_WRITES)).toBe(true);
    expect((await rowsOf(sql, "account_section"))[0]).toMatchObject({ id: 751, parent_section_id: 750 });
    const links = await rowsOf(sql, "account_location_section_linking");
    expect(links.map((l) => [l.location_id, l.section_id])).toEqual([[701, 751]]);
  });
});
