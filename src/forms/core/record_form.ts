import type { FormMode } from "../../foundation/utils";
import { SelectableItem } from "../../ui_kit/options";
import { FormElement } from "./form_element";
import type { FormLayout } from "./form_layout";
import { formNotValidMessageOf } from "./form_messages";
import { FormPayload, PRIMARY_FORM_KEY } from "./form_payload";
import { FormSection, readElementValue, writtenValues } from "./form_section";
import { mergeValues, type StoredValues } from "./stored_values";

export interface RecordFormInit {
  formId: string;
  formName: string;
  layout: FormLayout;
  formMode: FormMode;
}

/**
 * One form of a record: its identity, the layout that builds its sections and elements, whether it
 * is the record's primary form and its mode. It fills itself from stored values and writes itself
 * back as a `FormPayload`. Stored values that no element of the layout writes are kept as they were.
 */
export class RecordForm extends SelectableItem {
  declare elementId: string;
  readonly layout: FormLayout;
  /** The record's chosen facility ids joined by ","; set once the record's facility is known. */
  facilityIds: string | undefined;
  isPrimary = false;
  formMode: FormMode;
  private sectionCache: Map<string, FormSection> | undefined;
  /** The values the form was filled from: the base that the elements' values are written over. */
  private baseValues: StoredValues;

  constructor(init: RecordFormInit) {
    super(init.formId, init.formName);
    this.layout = init.layout;
    this.formMode = init.formMode;
    this.baseValues = init.layout.storedValues;
  }

  get formId(): string {
    return this.elementId;
  }

  get formName(): string {
    return this.title;
  }

  /** The key of this form in the record's "forms" map. */
  get formKey(): string {
    return this.isPrimary ? PRIMARY_FORM_KEY : this.formId;
  }

  /** The sections, built by the layout on first use and kept. */
  get sections(): Map<string, FormSection> {
    this.sectionCache ??= this.layout.buildSections();
    return this.sectionCache;
  }

  get hasBuiltSections(): boolean {
    return this.sectionCache !== undefined;
  }

  /** Refills every section and every item outside the sections from the stored values. */
  setValuesFromData(stored: StoredValues): void {
    this.baseValues = stored;
    if (this.sectionCache && Object.keys(stored).length > 0) {
      for (const section of this.sectionCache.values()) section.setValuesFromData(stored);
    }
    for (const item of this.layout.tabElements) {
      if (item instanceof FormElement) readElementValue(item, stored);
      else if (item instanceof FormSection) item.setValuesFromData(stored);
    }
  }

  /** The form name followed by " is Not Valid" when a section fails its check; null otherwise. */
  validationMessage(): string | null {
    for (const section of this.sections.values()) {
      if (!section.isValid()) return formNotValidMessageOf(this.formName);
    }
    return null;
  }

  /**
   * The stored values with the sections' maps merged over them, then the maps of the items outside
   * the sections. Sections never asked for add nothing.
   */
  protected mergedValues(withItems: boolean): StoredValues {
    const values: StoredValues = { ...this.baseValues };
    if (this.sectionCache)
      for (const section of this.sectionCache.values()) mergeValues(values, section.toMap());
    if (withItems) {
      for (const item of this.layout.tabElements) {
        mergeValues(values, item instanceof FormElement ? writtenValues(item) : item.toMap());
      }
    }
    return values;
  }

  /** What a primary form adds last (record number, status); nothing for the plain form. */
  protected completePrimaryValues(values: StoredValues): StoredValues {
    return values;
  }

  /** The form's payload; `asPrimary` decides whether the primary form's additions are written. */
  toPayload(asPrimary: boolean = this.isPrimary): FormPayload {
    let values = this.mergedValues(true);
    if (asPrimary) values = this.completePrimaryValues(values);
    return new FormPayload(this.formId, this.formName, values);
  }

  /** The form's entry of the record's "forms" map: one key, "primary_form" or the form id. */
  toMap(): StoredValues {
    return { [this.formKey]: this.toPayload().toMap() };
  }
}
