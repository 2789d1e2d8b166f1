// Turns a stored vendor and its category into what the vendor form screens show: which of the
// category's forms are live, the stored vendor with readable rows of what it links to, the form
// status the user may work in, and the record forms (built read-only).

import { primaryFormDataOf } from "../../data_sync/module_archive/data";
import {
  DETAILS_LOAD_FAILED_MESSAGE,
  type FormLayoutServices,
  PRIMARY_FORM_KEY,
  recordNumberFrom,
  VendorRecordForm,
} from "../../forms/core";
import { VendorFormLayout } from "../../forms/layouts";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { currentDateTimeText, FormMode } from "../../foundation/utils";
import type { FormsLoadAnswer } from "../../records/category_forms";
import {
  CategoryFormBuilder,
  type CategoryFormMapping,
  type CategoryFormRequest,
  type LinkedRowColumns,
  queryLinkedRows,
} from "../../records/category_forms/data";
import { UserPermissions, UserSession } from "../../session";
import { type VendorCategory, VendorCategoryFormLoader } from "./vendor_category_form_loader";
import { VENDOR_DOCUMENT_TYPE, vendorDocumentId } from "./vendor_document";

export const VENDOR_FORM_LAYOUT_TYPE = "account_vendor_form_builder";
export const CATEGORY_NOT_FOUND_LOG = "Form loading error category not found";
export const VENDORS_EDIT = "VENDORS_EDIT";

/** What the screens open a vendor with. */
export interface VendorFormData {
  vendorUniqueId: string;
  vendorName: string;
  /** The category and its live form ids, in order. */
  vendorCategoryFormMapping: CategoryFormMapping<VendorCategory>;
  /** The stored vendor, its primary values holding the rows of the records it links to. */
  vendorData: JsonMap;
  /** Only when exactly one form is live: that form. */
  vendorFormElement?: VendorRecordForm;
  /** The mode the user's rights and facilities allow; the screens open read-only whatever it is. */
  formStatus: FormMode;
}

/** The signed-in user as far as the form status asks. */
export interface VendorFormViewer {
  accessLevel(): string;
  facilityIds(): readonly string[];
  hasPermission(key: string): boolean;
}

export interface VendorFormBuilderDeps {
  documents(): DocumentStoreManager;
  loader: VendorCategoryFormLoader;
  viewer: VendorFormViewer;
  now(): string;
  log(line: string): void;
  /** The field types and user of the built layouts; the app's own when not given. */
  layoutServices?: Partial<FormLayoutServices>;
}

const sessionViewer: VendorFormViewer = {
  accessLevel: () => UserSession.instance.accessLevel,
  facilityIds: () => UserSession.instance.facilities.map((facility) => String(facility.id)),
  hasPermission: (key) => UserPermissions.instance.has(key),
};

/** The rows of each kind of link: a vendor names every linked record by its id as text. */
const LINKED_ROWS: readonly (LinkedRowColumns & { key: string })[] = [
  {
    key: "associated_vendors",
    documentType: VENDOR_DOCUMENT_TYPE,
    top: ["id", "vendor_unique_id", "vendor_name"],
    form: [
      "status",
      "vendor_category_default_field_nested_picker",
      "department",
      "assigned_to",
      "facility",
      "vendor_category",
    ],
  },
  {
    key: "associated_materials",
    documentType: "vexa_material",
    top: ["id", "material_name", "material_unique_id"],
    form: [
      "location",
      "material_category_default_field_nested_picker",
      "quantity",
      "facility",
      "description",
      "material_category",
    ],
  },
  {
    key: "associated_assets",
    documentType: "vexa_asset",
    top: ["id", "asset_unique_id", "asset_name"],
    form: [
      "cost",
      "asset_category_default_field_nested_picker",
      "quantity",
      "facility",
      "department",
      "location",
      "description",
      "asset_category",
    ],
  },
  {
    key: "associated_inspections",
    documentType: "vexa_inspection",
    top: ["id"],
    form: [
      "status",
      "inspection_category_default_field_nested_picker",
      "department",
      "facility",
      "inspection_category",
    ],
  },
];

const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * A form is the vendor's primary form exactly when its values come from "primary_form": a form
 * left alone when the primary one is gone keeps its own key, so its values never overwrite the
 * vendor's primary values.
 */
function markPrimaryByLayout<F extends VendorRecordForm>(forms: F[]): F[] {
  for (const form of forms) form.isPrimary = form.layout.formKey === PRIMARY_FORM_KEY;
  return forms;
}

export class VendorFormBuilder {
  private readonly deps: VendorFormBuilderDeps;
  private readonly forms: CategoryFormBuilder<VendorRecordForm, VendorCategory>;

  constructor(deps: Partial<VendorFormBuilderDeps> = {}) {
    this.deps = {
      documents: deps.documents ?? (() => DocumentStoreManager.instance),
      loader: deps.loader ?? new VendorCategoryFormLoader(),
      viewer: deps.viewer ?? sessionViewer,
      now: deps.now ?? currentDateTimeText,
      log: deps.log ?? ((line) => console.log(line)),
      layoutServices: deps.layoutServices,
    };
    this.forms = new CategoryFormBuilder(
      { layoutDocumentType: VENDOR_FORM_LAYOUT_TYPE, buildForm: (request) => this.buildForm(request) },
      this.deps,
    );
  }

  /**
   * The vendor's forms for the category: `{error}` with the message the user reads when the
   * category is not found; a category without a live form gives no form ids, for an empty form list.
   * A vendor that is not stored fails.
   */
  async loadVendorForms(
    categoryId: number | null,
    vendorUniqueId: string | null,
    vendorName: string,
  ): Promise<FormsLoadAnswer<VendorFormData>> {
    const vendor = await this.getVendorDocument(vendorUniqueId);
    const title = primaryFormDataOf(vendor)?.vendor_category_default_field_nested_picker;
    const mapping = await this.getCategoryFormMapping(categoryId, typeof title === "string" ? title : null);
    if (!mapping) {
      this.deps.log(CATEGORY_NOT_FOUND_LOG);
      return { error: DETAILS_LOAD_FAILED_MESSAGE };
    }
    const formIds = await this.narrowFormIds(mapping.formIds);
    const mode = this.formModeFromPermission();
    const canEdit = this.deps.viewer.accessLevel() === "1" || this.isWithinUserFacilities(vendor);
    const answer: VendorFormData = {
      vendorUniqueId: vendorUniqueId ?? "",
      vendorName,
      vendorCategoryFormMapping: mapping,
      vendorData: vendor,
      formStatus: canEdit ? mode : FormMode.read,
    };
    // The one form left opens, whichever of the category's forms it is.
    if (formIds.length === 1) {
      const form = await this.forms.buildSingleForm(
        formIds[0] as string,
        mapping.category,
        vendor,
        FormMode.read,
      );
      answer.vendorFormElement = markPrimaryByLayout([form])[0];
    }
    return answer;
  }

  /** The stored vendor with the rows of what it links to under its primary values; fails when not stored. */
  async getVendorDocument(vendorUniqueId: string | null | undefined): Promise<JsonMap> {
    if (!vendorUniqueId) throw new Error("A vendor without a unique id cannot be read");
    const vendor = await this.deps.documents().findDocumentMap(vendorDocumentId(vendorUniqueId));
    if (!vendor) throw new Error(`No stored vendor ${vendorUniqueId}`);
    for (const link of LINKED_ROWS) {
      const entries = vendor[link.key];
      // A list the vendor does not hold stays unset; an empty one is looked up (and stays empty).
      if (!Array.isArray(entries)) continue;
      const formData = primaryFormDataOf(vendor);
      if (!formData) throw new Error("The vendor has no primary form values");
      formData[link.key] = await queryLinkedRows(this.deps.documents(), link, [...entries], "text");
    }
    return vendor;
  }

  getCategoryFormMapping(
    categoryId: number | null,
    title: string | null,
  ): Promise<CategoryFormMapping<VendorCategory> | null> {
    return this.deps.loader.loadCategoryForms(categoryId, title);
  }

  narrowFormIds(formIds: string[]): Promise<string[]> {
    return this.forms.narrowFormIds(formIds);
  }

  /** Edit with "VENDORS_EDIT", else read. */
  formModeFromPermission(): FormMode {
    return this.deps.viewer.hasPermission(VENDORS_EDIT) ? FormMode.edit : FormMode.read;
  }

  /** Whether every facility of the vendor is one of the user's (ids compared as text). */
  isWithinUserFacilities(vendor: JsonMap): boolean {
    const mine = new Set(this.deps.viewer.facilityIds());
    const facilities = Array.isArray(vendor.facility) ? vendor.facility : [];
    return facilities.every((facility) => isMap(facility) && mine.has(String(facility.id)));
  }

  /** The forms of the ids in their order, read-only; the primary one is the form of "primary_form". */
  async buildRecordForms(
    category: VendorCategory,
    formIds: readonly string[] | null,
    vendor: JsonMap | null,
  ): Promise<VendorRecordForm[]> {
    return markPrimaryByLayout(await this.forms.buildRecordForms(category, formIds, vendor, FormMode.read));
  }

  private buildForm(request: CategoryFormRequest<VendorCategory>): VendorRecordForm {
    const { layout, formId, isPrimaryLayout, category, values, record } = request;
    const uniqueId = record?.vendor_unique_id;
    const formLayout = new VendorFormLayout({
      fieldDefinitions: Array.isArray(layout.form_data) ? layout.form_data : [],
      storedValues: values,
      formKey: isPrimaryLayout ? PRIMARY_FORM_KEY : formId,
      vendorCategory: { id: category.id },
      vendorUniqueId: typeof uniqueId === "string" ? uniqueId : null,
      services: this.deps.layoutServices,
    });
    return new VendorRecordForm({
      formId,
      formName: request.formName,
      layout: formLayout,
      formMode: FormMode.read,
      recordNumber: isPrimaryLayout ? recordNumberFrom(values, "vendor_no") : null,
    });
  }
}
