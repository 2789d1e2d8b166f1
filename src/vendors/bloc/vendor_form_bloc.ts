// The state holder of the vendor form screen ("Select Form"): the forms of a vendor whose category
// has several, opened one by one and saved together as the vendor.
import type { VendorRecordForm } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import type { FormMode } from "../../foundation/utils";
import {
  type CategoryFormMapping,
  CategoryFormsBloc,
  FormsSaveRequestState,
} from "../../records/category_forms";
import type { VendorCategory } from "../data/vendor_category_form_loader";
import { buildVendorDocument, VendorDocument } from "../data/vendor_document";
import { VendorFormBuilder } from "../data/vendor_form_builder";
import {
  defaultVendorSaveDeps,
  saveVendorForms,
  type VendorSaveDeps,
  type VendorSaveOutcome,
} from "./vendor_form_save";
import { SaveRequestEvent } from "./vendor_save_request";

/** The vendor form screen's forms after its save request, and whether all may be saved. */
export class SaveRequestState extends FormsSaveRequestState<VendorRecordForm> {
  declare private readonly vendorStateBrand: undefined;
}

/**
 * A vendor as its opener read it: "account_id" as text (in the opener's map too), and a JSON copy
 * read as a document, so that the screens' edits never reach the opener's map.
 */
export function documentOfVendorData(vendorData: JsonMap): VendorDocument {
  if (vendorData.account_id !== undefined && vendorData.account_id !== null)
    vendorData.account_id = String(vendorData.account_id);
  return VendorDocument.fromJson(JSON.parse(JSON.stringify(vendorData)) as JsonMap);
}

export interface VendorFormDeps {
  builder(): VendorFormBuilder;
  save: VendorSaveDeps;
}

export function defaultVendorFormDeps(): VendorFormDeps {
  return { builder: () => new VendorFormBuilder(), save: defaultVendorSaveDeps() };
}

export interface VendorFormPageData {
  /** The status the opener worked out; the screen is read-only whatever it is. */
  formStatus: FormMode | null;
  vendorCategoryFormMapping: CategoryFormMapping<VendorCategory> | null;
  vendorData: JsonMap | null;
  vendorName: string;
  vendorUniqueId: string;
}

export class VendorFormBloc extends CategoryFormsBloc<VendorRecordForm, VendorCategory, VendorDocument> {
  /** What the opener passed; never the screen's mode. */
  readonly givenStatus: FormMode | null;

  constructor(
    page: VendorFormPageData,
    private readonly deps: VendorFormDeps = defaultVendorFormDeps(),
  ) {
    const mapping = page.vendorCategoryFormMapping;
    super({
      category: mapping?.category ?? null,
      formIds: mapping?.formIds ?? null,
      uniqueId: page.vendorUniqueId,
      name: page.vendorName,
      data: page.vendorData,
      document: page.vendorData ? documentOfVendorData(page.vendorData) : buildVendorDocument(),
    });
    this.givenStatus = page.formStatus;
  }

  get vendorUniqueId(): string {
    return this.uniqueId;
  }

  get vendorName(): string {
    return this.name;
  }

  protected buildForms(
    category: VendorCategory,
    formIds: readonly string[],
    vendorData: JsonMap | null,
  ): Promise<VendorRecordForm[]> {
    return this.deps.builder().buildRecordForms(category, formIds, vendorData);
  }

  protected override saveRequestOf(message: string | null): SaveRequestEvent {
    return new SaveRequestEvent(message === null, message);
  }

  protected override saveRequestStateOf(
    forms: readonly VendorRecordForm[],
    valid: boolean,
  ): SaveRequestState {
    return new SaveRequestState(forms, valid);
  }

  /** Saves every form as the vendor; a vendor saved for the first time is updated by the next save. */
  async save(): Promise<VendorSaveOutcome> {
    const outcome = await saveVendorForms(this.deps.save, {
      forms: this.forms,
      document: this.document,
      vendorUniqueId: this.uniqueId,
    });
    if (outcome.savedDocument) this.document = outcome.savedDocument;
    return outcome;
  }

  saveVendor(): Promise<VendorSaveOutcome> {
    return this.save();
  }
}
