// The record forms of a category's form layouts (form-builder documents of one type): which of the
// category's forms are live, each built with the record's stored values, in the category's order.
import { PRIMARY_FORM_KEY, type RecordForm } from "../../../forms/core";
import {
  type DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../../foundation/document_store";
import type { FormMode } from "../../../foundation/utils";
import type { RecordCategory } from "./record_category";

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** One form as a module builds it from its layout document and the values it shows. */
export interface CategoryFormRequest<C extends RecordCategory> {
  layout: JsonMap;
  formId: string;
  formName: string;
  isPrimaryLayout: boolean;
  category: C;
  values: JsonMap;
  record: JsonMap | null;
  mode: FormMode;
}

export interface CategoryFormKind<F extends RecordForm, C extends RecordCategory> {
  /** "account_material_form_builder" and the like. */
  layoutDocumentType: string;
  buildForm(request: CategoryFormRequest<C>): F;
}

export interface CategoryFormBuilderDeps {
  documents(): DocumentStoreManager;
  /** "yyyy-MM-dd HH:mm:ss" of now: a new record's primary form starts submitted. */
  now(): string;
}

export class CategoryFormBuilder<F extends RecordForm, C extends RecordCategory> {
  constructor(
    private readonly kind: CategoryFormKind<F, C>,
    private readonly deps: CategoryFormBuilderDeps,
  ) {}

  private liveLayouts(ids: readonly string[]) {
    return E.allOf(
      E.property("documentType").equalTo(this.kind.layoutDocumentType),
      E.property("id").in([...ids]),
      E.property("is_deleted").equalTo(0),
    ) as E;
  }

  /** Removes, in place, the ids without a live layout; the rest keep their order. */
  async narrowFormIds(formIds: string[]): Promise<string[]> {
    if (formIds.length === 0) return formIds;
    const rows = await this.deps
      .documents()
      .runQuery(
        fromAppDatabase(QueryBuilder.select(SelectResult.property("id"))).where(this.liveLayouts(formIds)),
      );
    const live = new Set(rows.map((row) => String(row.id)));
    const kept = formIds.filter((id) => live.has(id));
    formIds.splice(0, formIds.length, ...kept);
    return formIds;
  }

  /** The live layouts among the ids, in the order of the ids; none marked primary. */
  async loadFormBuilderDocuments(
    formIds: readonly string[],
    category: C,
    record: JsonMap | null,
    mode: FormMode,
  ): Promise<F[]> {
    if (formIds.length === 0) return [];
    const layouts = await this.deps
      .documents()
      .runQuery(fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(this.liveLayouts(formIds)));
    const forms = layouts.map((layout) => this.buildForm(layout, category, record, mode));
    return forms.sort((a, b) => formIds.indexOf(a.formId) - formIds.indexOf(b.formId));
  }

  /** The forms of the ids, the first marked primary; none without ids. */
  async buildRecordForms(
    category: C,
    formIds: readonly string[] | null,
    record: JsonMap | null,
    mode: FormMode,
  ): Promise<F[]> {
    if (!formIds || formIds.length === 0) return [];
    const forms = await this.loadFormBuilderDocuments(formIds, category, record, mode);
    if (forms[0]) forms[0].isPrimary = true;
    return forms;
  }

  /** The one form left of a category, marked primary; fails when its layout is not live. */
  async buildSingleForm(formId: string, category: C, record: JsonMap | null, mode: FormMode): Promise<F> {
    const [form] = await this.loadFormBuilderDocuments([formId], category, record, mode);
    if (!form) throw new Error(`The form ${formId} has no live layout`);
    form.isPrimary = true;
    return form;
  }

  /** The live layout document of a form id; fails when there is none. */
  async liveLayout(formId: string): Promise<JsonMap> {
    const [layout] = await this.deps
      .documents()
      .runQuery(fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(this.liveLayouts([formId])));
    if (!layout) throw new Error(`The form ${formId} has no live layout`);
    return layout;
  }

  /**
   * A copy of the record's values for a layout: the primary form's, or those kept under the form
   * id (none for a form the record lacks). A record without forms, or a primary form without
   * values, cannot be shown. Without a record the primary form starts submitted now.
   */
  storedFormData(layout: JsonMap, record: JsonMap | null): JsonMap {
    const isPrimary = layout.is_primary === true;
    if (!record) return isPrimary ? { submitted: this.deps.now() } : {};
    const forms = record.forms;
    if (!isMap(forms)) throw new TypeError("The record has no forms");
    const entry = forms[isPrimary ? PRIMARY_FORM_KEY : layoutId(layout)];
    if (isPrimary && !(isMap(entry) && isMap(entry.formData)))
      throw new TypeError("The record's primary form has no values");
    return isMap(entry) && isMap(entry.formData) ? { ...entry.formData } : {};
  }

  private buildForm(layout: JsonMap, category: C, record: JsonMap | null, mode: FormMode): F {
    const name = layout.form_layout_name;
    return this.kind.buildForm({
      layout,
      formId: layoutId(layout),
      formName: typeof name === "string" ? name : "",
      isPrimaryLayout: layout.is_primary === true,
      category,
      values: this.storedFormData(layout, record),
      record,
      mode,
    });
  }
}

function layoutId(layout: JsonMap): string {
  const id = layout.id;
  if (typeof id === "string") return id;
  if (typeof id === "number" && Number.isInteger(id)) return String(id);
  return "";
}
