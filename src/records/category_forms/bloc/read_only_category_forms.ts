// The form list and the record page of a record whose forms are only shown on the device (a
// material's): the forms are built read-only, a secondary form keeps its own facility, and any
// save is refused with the module's message, never answered as stored.
import type { RecordForm } from "../../../forms/core";
import type { JsonMap } from "../../../foundation/document_store";
import {
  CategoryFormsBloc,
  type CategoryFormsInit,
  type FormsDocument,
  type FormsSaveOutcome,
} from "./category_forms_bloc";
import { CategoryRecordFormBloc } from "./category_record_form_bloc";

/** Builds the category's forms, read-only, with the record's stored values. */
export type ReadOnlyFormsBuild<F extends RecordForm, C> = (
  category: C,
  formIds: readonly string[],
  data: JsonMap | null,
) => Promise<F[]>;

export class ReadOnlyCategoryFormsBloc<
  F extends RecordForm,
  C,
  D extends FormsDocument,
> extends CategoryFormsBloc<F, C, D> {
  protected override readonly copiesPrimaryFacility = false;

  constructor(
    init: CategoryFormsInit<C, D>,
    private readonly build: ReadOnlyFormsBuild<F, C>,
    /** Why nothing is saved. */
    readonly refusal: string,
  ) {
    super(init);
  }

  protected buildForms(category: C, formIds: readonly string[], data: JsonMap | null): Promise<F[]> {
    return this.build(category, formIds, data);
  }

  async save(): Promise<FormsSaveOutcome> {
    return { saved: false, message: this.refusal };
  }
}

export class ReadOnlyRecordFormBloc<F extends RecordForm> extends CategoryRecordFormBloc<F> {
  constructor(
    form: F,
    standalone: boolean,
    uniqueId: string,
    /** Why nothing is saved. */
    readonly refusal: string,
  ) {
    super(form, standalone, uniqueId);
  }

  async saveRecord(): Promise<FormsSaveOutcome> {
    return { saved: false, message: this.refusal };
  }
}
