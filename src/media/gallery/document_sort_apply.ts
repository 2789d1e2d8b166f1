// The apply step of the document sort sheet of a record's media: the sheet hands its current choice
// back to the gallery as it stands, and stores and checks nothing itself.
import type { OptionItem } from "../../ui_kit/options";

/** The document list's order and filter: each part absent until the user chooses it. */
export class DocumentSortOptions {
  constructor(
    /** The chosen document types. */
    readonly documentTypeOption: readonly OptionItem[] | null = null,
    /** 0 name, 1 document type, 2 date, 3 file type. */
    readonly sortBy: number | null = null,
    readonly isSortByAscending: boolean | null = null,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      documentTypeOption: this.documentTypeOption
        ? this.documentTypeOption.map((option) => option.toJson())
        : null,
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }
}

/** What the sheet shows when "Apply" is pressed. */
export interface DocumentSortChoice {
  documentTypes: readonly OptionItem[] | null;
  sortBy: number | null;
  isSortByAscending: boolean | null;
}

/** "Apply": the sheet's page closes with its current choice, even one it was opened with. */
export function applyDocumentSort(
  choice: DocumentSortChoice,
  closePage: (result: DocumentSortOptions) => void,
): DocumentSortOptions {
  const options = new DocumentSortOptions(
    choice.documentTypes ? [...choice.documentTypes] : null,
    choice.sortBy,
    choice.isSortByAscending,
  );
  closePage(options);
  return options;
}
