import type { DocumentTypePickerSource } from "../../../account_lists";
import {
  categorySummary,
  type FilterCategory,
  FilterSheetModel,
  SORT_DIRECTION_ICONS,
  type SortOption,
  sortDirectionIcon,
} from "../../../ui_kit/filters";
import { DocumentSortField, DocumentSortOptions } from "../data/document_sort_options";
import { type DocumentTypeRequest, SELECT_FACILITY_MESSAGE } from "./document_details_bloc";

export const DEFAULT_DOCUMENT_TYPE_NAME = "Document Type";
/** Font Awesome Solid glyph of the document type row. */
const DOCUMENT_TYPE_ICON = 0xf508;

export { SORT_DIRECTION_ICONS };

/**
 * The document sort and filter sheet: the chosen document types, one sort field and its direction.
 * The first tap on a field sorts it descending, each further tap on it flips the direction. Apply
 * answers the choice as it stands; the gallery changes only then.
 */
export class DocumentSortSheetModel extends FilterSheetModel<DocumentSortOptions> {
  chosenTypes: DocumentTypePickerSource[] | null = null;
  sortField: number | null = null;
  /** True ascending, false descending, null not chosen. */
  direction: boolean | null = null;
  /** The chosen sort chips (the sort field, when there is one). */
  readonly chosenChips: number[] = [];
  readonly category: FilterCategory;
  readonly sortOptions: readonly SortOption[];

  constructor(
    readonly facilityIds: string | null,
    applied: DocumentSortOptions | null,
    documentTypeName: string = DEFAULT_DOCUMENT_TYPE_NAME,
  ) {
    super();
    if (applied) {
      this.chosenTypes = applied.documentTypeOption ? [...applied.documentTypeOption] : null;
      this.sortField = applied.sortBy;
      if (applied.sortBy !== null) this.chosenChips.push(applied.sortBy);
      this.direction = applied.isSortByAscending;
    }
    this.category = {
      kind: 0,
      icon: DOCUMENT_TYPE_ICON,
      title: documentTypeName,
      summary: categorySummary((this.chosenTypes ?? []).map((type) => type.title)),
    };
    this.sortOptions = [
      { id: DocumentSortField.name, title: "Name" },
      { id: DocumentSortField.documentType, title: documentTypeName },
      { id: DocumentSortField.date, title: "Date" },
      { id: DocumentSortField.fileType, title: "File Type" },
    ];
    this.updateResetEnabled();
  }

  get directionIcon(): string {
    return sortDirectionIcon(this.direction);
  }

  onSortChosen(field: number): void {
    if (field === this.sortField) {
      if (this.direction !== null) this.direction = !this.direction;
    } else {
      this.direction = false;
    }
    this.sortField = field;
    this.chosenChips.splice(0, this.chosenChips.length, field);
    this.updateResetEnabled();
  }

  documentTypeRequest(): DocumentTypeRequest {
    // An empty text is a scope all the same: its picker lists no types.
    if (this.facilityIds === null) {
      return { kind: "refused", message: SELECT_FACILITY_MESSAGE };
    }
    return { kind: "pick", facilityIds: this.facilityIds, preselected: [...(this.chosenTypes ?? [])] };
  }

  /** The picker's answer; none (the user left it) keeps the choice. */
  onTypesPicked(types: readonly DocumentTypePickerSource[] | undefined): void {
    if (!types) return;
    this.chosenTypes = [...types];
    this.category.summary = categorySummary(types.map((type) => type.title));
    this.updateResetEnabled();
  }

  hasChoice(): boolean {
    return this.sortField !== null || this.direction !== null || (this.chosenTypes?.length ?? 0) > 0;
  }

  reset(): void {
    if (this.chosenTypes) this.chosenTypes = [];
    this.category.summary = null;
    this.sortField = null;
    this.direction = null;
    this.chosenChips.splice(0, this.chosenChips.length);
  }

  apply(): DocumentSortOptions {
    return new DocumentSortOptions(this.chosenTypes, this.sortField, this.direction);
  }
}
