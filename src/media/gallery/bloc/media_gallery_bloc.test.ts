/*
 * Checks the gallery's list logic, mostly over a fixed set of four files. A case builds a bloc on
 * a held list, sets sort options or calls a change method, queues events and waits until they are
 * handled, then reads the names in the bloc's state. Many cases also read the held list, because
 * search, filter and sort must leave it alone while add, remove and edit must replace it. Dates
 * become text through a formatter given to the bloc, so the results do not depend on a session.
 */
import { DateTime } from "luxon";
import { describe, expect, it } from "vitest";
import { DocumentTypePickerSource } from "../../../account_lists";
import type { BlocEvent } from "../../../foundation/bloc/bloc_event";
import { ClearSearchEvent, ListSearchEvent, LoadListEvent } from "../../../foundation/bloc/list_events";
import { ListLoadedState, type ListState } from "../../../foundation/bloc/list_states";
import { FormMode } from "../../../foundation/utils";
import { OptionType } from "../../../ui_kit/options";
import { MediaAttachment } from "../../data/media_attachment";
import { DocumentSortField, DocumentSortOptions } from "../data/document_sort_options";
import { heldMediaList } from "./gallery_media_list";
import { ListFilterChangedEvent, MediaGalleryBloc } from "./media_gallery_bloc";

/** The user's date text: month first, as an American user sees it. */
const shownDate = (text: string) =>
  DateTime.fromFormat(text, "yyyy-MM-dd HH:mm:ss", { zone: "utc" }).toFormat("MM/dd/yyyy hh:mm a");

/**
 * Extra entries are spread last, so a case can replace a default or set it to null; a file without
 * its own created_on is dated 2024-01-10 09:00.
 */
function file(id: string, name: string, extra: Record<string, string | null> = {}) {
  return MediaAttachment.fromMap({
    id,
    file_name: name,
    file_original_name: name,
    created_on: "2024-01-10 09:00:00",
    physical_file_name: `${id}.bin`,
    dir_type: "Documents",
    ...extra,
  });
}

const type = (id: number, title: string) => new DocumentTypePickerSource(id, title, OptionType.checkBox);

/**
 * The stored order b, A, c, report is neither by name nor by date (report 2022, b 2023, c January
 * 2024, A March 2024), so a sort that did nothing would be seen. c.docx has no document type and
 * report.Pdf has a null file type, which covers the empty values.
 */
const FILES = [
  file("1", "b.pdf", { file_type: "pdf", document_type_name: "Invoice", created_on: "2023-12-01 10:00:00" }),
  file("2", "A.png", { file_type: "png", document_type_name: "photo", created_on: "2024-03-01 08:00:00" }),
  file("3", "c.docx", { file_type: "docx", created_on: "2024-01-15 23:30:00" }),
  file("4", "report.Pdf", {
    file_type: null,
    document_type_name: "INVOICE",
    created_on: "2022-07-04 12:00:00",
  }),
];

/**
 * Each gallery gets its own copy of the default array, though the attachment objects are shared.
 * Passing null skips the default and stands for a field without a list.
 */
function galleryOf(files: MediaAttachment[] | null = [...FILES]) {
  const list = heldMediaList(files);
  const bloc = new MediaGalleryBloc(list, FormMode.edit, shownDate);
  return { list, bloc };
}

/**
 * The events are queued together and handled before the state is read. Called without events, it
 * just waits for the reload that a change method has queued.
 */
async function shown(bloc: MediaGalleryBloc, ...events: BlocEvent[]) {
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
  return (bloc.state as ListState<MediaAttachment>).items.map((each) => each.fileName);
}

const sortBy = (field: number, ascending: boolean | null, types: DocumentTypePickerSource[] | null = null) =>
  new DocumentSortOptions(types, field, ascending);

describe("media gallery: search, filter and sort", () => {
  // The pdf row finds report.Pdf by its name, as its file type is null; /2023 is found in the
  // shown text 12/01/2023 10:00 AM, not in the stored 2023-12-01.
  it.each([
    ["a name, letter case aside", "REPORT", ["report.Pdf"]],
    ["a file type", "pdf", ["b.pdf", "report.Pdf"]],
    ["a document type name", "invo", ["b.pdf", "report.Pdf"]],
    ["the shown date text", "03/01/2024", ["A.png"]],
    ["the year of the shown date", "/2023", ["b.pdf"]],
    ["a text that matches nothing", "zebra", []],
  ])("searching for %s", async (_case, text, names) => {
    const { bloc } = galleryOf();
    expect(await shown(bloc, new LoadListEvent(), new ListSearchEvent(text))).toEqual(names);
  });

  it("matches the date text as typed and nothing for no text", () => {
    const { bloc } = galleryOf([file("9", "x.txt", { created_on: "2024-05-02 16:00:00" })]);
    // 16:00 is shown as 04:00 PM, and unlike names the date text is compared with its letter case.
    expect(bloc.applySearchQuery("04:00 PM")).toHaveLength(1);
    expect(bloc.applySearchQuery("04:00 pm")).toHaveLength(0);
    // A null text on an existing list answers an empty list, while a missing list answers null.
    expect(bloc.applySearchQuery(null)).toEqual([]);
    expect(galleryOf(null).bloc.applySearchQuery("x")).toBeNull();
  });

  // The document type row ignores letter case: c.docx has no type and comes first, Invoice and
  // INVOICE tie and stay in stored order, and photo ends the list. Descending by file type gives
  // png, pdf, docx, then the file whose type is null.
  it.each<[string, number, boolean | null, string[]]>([
    [
      "name ascending, letter case aside",
      DocumentSortField.name,
      true,
      ["A.png", "b.pdf", "c.docx", "report.Pdf"],
    ],
    [
      "name with no direction, descending",
      DocumentSortField.name,
      null,
      ["report.Pdf", "c.docx", "b.pdf", "A.png"],
    ],
    [
      "document type ascending, none first",
      DocumentSortField.documentType,
      true,
      ["c.docx", "b.pdf", "report.Pdf", "A.png"],
    ],
    ["file type descending", DocumentSortField.fileType, false, ["A.png", "b.pdf", "c.docx", "report.Pdf"]],
    // By time, not by the shown text ("12/01/2023" would sort after "03/01/2024").
    [
      "date ascending across months and years",
      DocumentSortField.date,
      true,
      ["report.Pdf", "b.pdf", "c.docx", "A.png"],
    ],
    ["date descending", DocumentSortField.date, false, ["A.png", "c.docx", "b.pdf", "report.Pdf"]],
    ["an unknown field keeps the stored order", 7, true, ["b.pdf", "A.png", "c.docx", "report.Pdf"]],
  ])("sorting by %s", async (_case, field, ascending, names) => {
    const { bloc, list } = galleryOf();
    bloc.sortOptions = sortBy(field, ascending);
    expect(await shown(bloc, new ListFilterChangedEvent())).toEqual(names);
    // Sorting works on a copy; the element's list keeps its stored order.
    expect(list.media?.map((each) => each.fileName)).toEqual(["b.pdf", "A.png", "c.docx", "report.Pdf"]);
  });

  // Date ascending puts report.Pdf of 2022 before b.pdf of 2023 and A.png of 2024, so the first
  // two rows show the filter and the sort acting together.
  it.each<[string, DocumentTypePickerSource[], string[]]>([
    ["a type of another letter case, no type never passing", [type(1, "invoice")], ["report.Pdf", "b.pdf"]],
    ["two types", [type(1, "Invoice"), type(2, "Photo")], ["report.Pdf", "b.pdf", "A.png"]],
    ["a type no file has", [type(3, "Permit")], []],
  ])("filtering by %s, sorted by date", async (_case, types, names) => {
    const { bloc, list } = galleryOf();
    bloc.sortOptions = sortBy(DocumentSortField.date, true, types);
    expect(await shown(bloc, new ListFilterChangedEvent())).toEqual(names);
    expect(list.media).toHaveLength(4);
  });

  it("searches within the filtered and sorted list", async () => {
    const { bloc } = galleryOf();
    bloc.sortOptions = sortBy(DocumentSortField.name, false, [type(1, "Invoice")]);
    // No load event is needed first: the search reads the bloc's list directly, and goes through
    // visibleMedia because options are set.
    expect(await shown(bloc, new ListSearchEvent("pdf"))).toEqual(["report.Pdf", "b.pdf"]);
  });
});

describe("media gallery: changes on the element's own list", () => {
  it("keeps the search through a reload after an add, and shows every file once the search closes", async () => {
    const { bloc, list } = galleryOf();
    bloc.sortOptions = sortBy(DocumentSortField.name, true);
    // The search leaves a ListLoadedState holding the text pdf, and the reload queued by the add
    // below searches for that text again.
    await shown(bloc, new LoadListEvent(), new ListSearchEvent("pdf"));
    bloc.addPickedMedia(file("5", "aa.gif", { file_type: "gif" }).toMap());
    expect(await shown(bloc)).toEqual(["b.pdf", "report.Pdf"]);
    expect(bloc.state).toBeInstanceOf(ListLoadedState);
    expect(list.media?.map((each) => each.id)).toEqual(["1", "2", "3", "4", "5"]);

    expect(await shown(bloc, new ClearSearchEvent())).toEqual([
      "A.png",
      "aa.gif",
      "b.pdf",
      "c.docx",
      "report.Pdf",
    ]);
    // Clearing left a plain ListState, so this reload shows all six files; with the pdf search
    // still in place zz.txt would stay hidden.
    bloc.addPickedMedia(file("6", "zz.txt").toMap());
    expect(await shown(bloc)).toHaveLength(6);
  });

  it("adds to a field that had no list, and refuses a map that is no attachment", async () => {
    const { bloc, list } = galleryOf(null);
    bloc.addPickedMedia(file("7", "new.jpg").toMap());
    expect(await shown(bloc)).toEqual(["new.jpg"]);
    expect(list.media).toHaveLength(1);
    // The map is parsed before the list is replaced, so the throw leaves the one file in place.
    expect(() => bloc.addPickedMedia({ id: "8", file_name: "half.jpg" })).toThrow(/is required/);
    expect(list.media).toHaveLength(1);
  });

  it("removes every entry of the file's id, and nothing from an empty list", async () => {
    // A second object with the id of the first file: removal compares ids, so both entries go.
    const twice = file("1", "b.pdf");
    const { bloc, list } = galleryOf([...FILES, twice]);
    bloc.removeMedia(twice);
    expect(await shown(bloc)).toEqual(["A.png", "c.docx", "report.Pdf"]);
    expect(list.media?.map((each) => each.id)).toEqual(["2", "3", "4"]);
    const empty = galleryOf([]);
    // An empty list returns early, with no replacement and no reload.
    empty.bloc.removeMedia(twice);
    expect(empty.list.media).toEqual([]);
  });

  // The id is stored as text, so 192 becomes "192"; with no type the four type fields become empty
  // texts rather than null, and only the details are null.
  it.each<[string, DocumentTypePickerSource[] | null, Record<string, unknown>]>([
    [
      "a chosen type gives its id, name, icon and colour",
      [Object.assign(type(192, "Certificate"), { icon: "fas fa-certificate", iconColor: "2e7d32" })],
      {
        document_type_id: "192",
        document_type_name: "Certificate",
        document_type_icon_class: "fas fa-certificate",
        document_type_icon_color: "2e7d32",
      },
    ],
    [
      "no type leaves empty texts and no details",
      null,
      {
        document_type_id: "",
        document_type_name: "",
        document_type_icon_class: "",
        document_type_icon_color: "",
        document_type_details: null,
      },
    ],
  ])("editing details: %s", async (_case, types, expected) => {
    const { bloc, list } = galleryOf();
    // The entry is taken from the list itself, so the bloc finds it by identity and does not need
    // to fall back to the id.
    const edited = list.media?.[0] as MediaAttachment;
    bloc.updateMediaDetails({ file_original_name: "pump invoice.pdf", document_type_details: types }, edited);
    await bloc.whenIdle();
    const map = list.media?.[0].toMap();
    expect(map).toMatchObject({
      file_name: "pump invoice.pdf",
      file_original_name: "pump invoice.pdf",
      ...expected,
    });
    if (types) expect(map?.document_type_details).toEqual(types);
    expect(list.media?.slice(1)).toEqual(FILES.slice(1));
  });
});
