import type { DocumentTypePickerSource } from "../../../account_lists";

/** The sort fields of the document list, by the number the sort options keep. */
export const DocumentSortField = { name: 0, documentType: 1, date: 2, fileType: 3 } as const;

/** What the document sort sheet answers: the chosen document types, the sort field and direction. */
export class DocumentSortOptions {
  constructor(
    /** Null or empty: no filter by document type. */
    readonly documentTypeOption: readonly DocumentTypePickerSource[] | null = null,
    /** Null: stored order. */
    readonly sortBy: number | null = null,
    /** True ascending; false or null descending. */
    readonly isSortByAscending: boolean | null = null,
  ) {}

  get filtersByType(): boolean {
    return (this.documentTypeOption?.length ?? 0) > 0;
  }

  toMap(): {
    documentTypeOption: readonly DocumentTypePickerSource[] | null;
    sortBy: number | null;
    isSortByAscending: boolean | null;
  } {
    return {
      documentTypeOption: this.documentTypeOption,
      sortBy: this.sortBy,
      isSortByAscending: this.isSortByAscending,
    };
  }

  toJson(): ReturnType<DocumentSortOptions["toMap"]> {
    return this.toMap();
  }
}
