import type { DocumentTypePickerSource } from "../../../account_lists";
import { DataLoadedState } from "../../../foundation/bloc/base_state";
import { BaseStatefulBloc } from "../../../foundation/bloc/base_stateful_bloc";
import { ShowDataEvent } from "../../../foundation/bloc/bloc_event";
import type { DocumentDetailsAnswer } from "../data/attachment_details";

/** What the edit attachment page opens with. */
export interface DocumentDetailsData {
  /** The file's name as shown. */
  file_original_name: string;
  /** The record's facility ids joined with ","; null when it has none. */
  facility_id: string | null;
  document_type_details: readonly DocumentTypePickerSource[] | null;
}

/** The state holder of the edit attachment page: it shows the data it was made with. */
export class DocumentDetailsBloc extends BaseStatefulBloc<
  ShowDataEvent,
  DataLoadedState<DocumentDetailsData>
> {
  constructor(data: DocumentDetailsData) {
    super(new DataLoadedState(data));
  }

  get data(): DocumentDetailsData {
    return this.dataState.data;
  }

  override async loadData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    this.add(new ShowDataEvent());
  }
}

export const EMPTY_NAME_MESSAGE = "Please select a file to upload before saving.";
export const SELECT_FACILITY_MESSAGE = "Please select facility";

/** What choosing a document type takes: the picker over the record's facilities, or a refusal. */
export type DocumentTypeRequest =
  | { kind: "pick"; facilityIds: string; preselected: DocumentTypePickerSource[] }
  | { kind: "refused"; message: string };

export const documentTypeTitles = (types: readonly DocumentTypePickerSource[] | null) =>
  (types ?? []).map((type) => type.title).join(", ");

/**
 * The edit attachment page's fields: the name, taken from the data while the user has not emptied
 * it, and the chosen document types, taken from the data once and then only from the picker.
 */
export class EditAttachmentForm {
  name = "";
  /** Set while the user has left the name empty. */
  nameEmptied = false;
  chosenTypes: DocumentTypePickerSource[] | null = null;
  private typesTaken = false;

  constructor(readonly data: DocumentDetailsData) {
    this.show();
  }

  /** Fills the fields from the data where the user has not had the last word. */
  show(): void {
    if (this.name === "" && !this.nameEmptied) this.name = this.data.file_original_name;
    if (!this.typesTaken) {
      const given = this.data.document_type_details;
      this.chosenTypes = given ? [...given] : null;
      this.typesTaken = true;
    }
  }

  get typeText(): string {
    return documentTypeTitles(this.chosenTypes);
  }

  onNameChanged(text: string): void {
    this.name = text;
    this.nameEmptied = text === "";
  }

  documentTypeRequest(): DocumentTypeRequest {
    const facilityIds = this.data.facility_id;
    // An empty text is a scope all the same: its picker lists no types.
    if (facilityIds === null) return { kind: "refused", message: SELECT_FACILITY_MESSAGE };
    return { kind: "pick", facilityIds, preselected: [...(this.chosenTypes ?? [])] };
  }

  /** The picker's answer; none (the user left it) keeps the choice. */
  onTypesPicked(types: readonly DocumentTypePickerSource[] | undefined): void {
    if (types) this.chosenTypes = [...types];
  }

  /** The page's answer, or the message that keeps it open. */
  save(): { answer: DocumentDetailsAnswer } | { message: string } {
    if (this.name === "") return { message: EMPTY_NAME_MESSAGE };
    return { answer: { file_original_name: this.name, document_type_details: this.chosenTypes } };
  }
}
