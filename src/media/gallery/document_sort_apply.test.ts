/*
 * Checks that Apply hands the sheet's choice to the close callback once and unchanged, both with
 * nothing chosen and with a type, a sort field and a direction set.
 */
import { describe, expect, it } from "vitest";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { applyDocumentSort, DocumentSortOptions } from "./document_sort_apply";

describe("the document sort sheet's Apply", () => {
  it.each([
    { choice: "nothing chosen", documentTypes: null, sortBy: null, ascending: null },
    {
      choice: "a type, the date, ascending",
      documentTypes: [new ChoiceOption(192, "Certificate", OptionType.checkBox)],
      sortBy: 2,
      ascending: true,
    },
  ])("closes the sheet with $choice as it stands", ({ documentTypes, sortBy, ascending }) => {
    const closed: DocumentSortOptions[] = [];
    // The callback only records its result, so the length check below catches a close that is
    // skipped or repeated.
    applyDocumentSort({ documentTypes, sortBy, isSortByAscending: ascending }, (result) =>
      closed.push(result),
    );
    expect(closed).toHaveLength(1);
    expect(closed[0]).toBeInstanceOf(DocumentSortOptions);
    expect(closed[0]?.toJson()).toEqual({
      documentTypeOption: documentTypes ? documentTypes.map((option) => option.toJson()) : null,
      sortBy,
      isSortByAscending: ascending,
    });
  });
});
