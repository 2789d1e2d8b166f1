// Turns a stored material and its category into what the material screens show: which forms the
// category has, the stored material with readable rows of what it links to, the record forms (read
// only: materials are not changed on the device) and the values of the summary's details.

import { primaryFormDataOf } from "../../data_sync/module_archive/data";
import {
  DETAILS_LOAD_FAILED_MESSAGE,
  type FormLayoutServices,
  MaterialRecordForm,
  PRIMARY_FORM_KEY,
  recordNumberFrom,
} from "../../forms/core";
import { MaterialFormLayout } from "../../forms/layouts";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { currentDateTimeText, FormMode, ModuleType } from "../../foundation/utils";
import {
  CategoryFormBuilder,
  type CategoryFormMapping,
  type CategoryFormRequest,
  copyLinkQuantities,
  type FormsLoadAnswer,
  type LinkedRowColumns,
  type LinkIdReading,
  queryLinkedRows,
} from "../../records/category_forms";
import { type MaterialCategory, MaterialCategoryFormLoader } from "./material_category_form_loader";
import { MATERIAL_DOCUMENT_TYPE, materialDocumentId } from "./material_document";

export const MATERIAL_FORM_LAYOUT_TYPE = "account_material_form_builder";
export const CATEGORY_NOT_FOUND_LOG = "Form loading error category not found";

/** What the screens open a material with. */
export interface MaterialFormData {
  materialUniqueId: string;
  materialName: string;
  /** The category and its live form ids, in order. */
  materialCategoryFormMapping: CategoryFormMapping<MaterialCategory>;
  /** The stored material, its link lists filled with rows of the linked records. */
  materialData: JsonMap;
  /** Only when exactly one form is live: that form. */
  materialFormElement?: MaterialRecordForm;
  /** Always read. */
  formStatus: FormMode;
}

/** The layout and values of the form the summary's details show. */
export interface MaterialSummaryFormData {
  layout_parser: unknown[];
  form_data: JsonMap;
  material_document_id: string;
  material_unique_id: string;
  material_category_id: number;
  material_name: string;
}

export interface MaterialFormBuilderDeps {
  documents(): DocumentStoreManager;
  loader: MaterialCategoryFormLoader;
  now(): string;
  log(line: string): void;
  /** The field types and user of the built layouts; the app's own when not given. */
  layoutServices?: Partial<FormLayoutServices>;
}

/** The rows of each kind of link, and how its entries' ids are read. */
const LINKED_ROWS: readonly (LinkedRowColumns & { key: string; reading: LinkIdReading })[] = [
  {
    key: "associated_assets",
    documentType: "vexa_asset",
    reading: "textOrNumber",
    top: ["id", "asset_unique_id", "asset_name"],
    form: [
      "cost",
      "asset_category_default_field_nested_picker",
      "quantity",
      "person_assigned_to",
      "department_assigned_to",
      "facility",
      "department",
      "location",
      "description",
      "asset_category",
    ],
  },
  {
    key: "associated_materials",
    documentType: MATERIAL_DOCUMENT_TYPE,
    reading: "textOrNumber",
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
    key: "associated_vendors",
    documentType: "vexa_vendor",
    reading: "text",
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
];

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

export class MaterialFormBuilder {
  private readonly deps: MaterialFormBuilderDeps;
  private readonly forms: CategoryFormBuilder<MaterialRecordForm, MaterialCategory>;

  constructor(deps: Partial<MaterialFormBuilderDeps> = {}) {
    this.deps = {
      documents: deps.documents ?? (() => DocumentStoreManager.instance),
      loader: deps.loader ?? new MaterialCategoryFormLoader(),
      now: deps.now ?? currentDateTimeText,
      log: deps.log ?? ((line) => console.log(line)),
      layoutServices: deps.layoutServices,
    };
    this.forms = new CategoryFormBuilder(
      { layoutDocumentType: MATERIAL_FORM_LAYOUT_TYPE, buildForm: (request) => this.buildForm(request) },
      this.deps,
    );
  }

  /**
   * The material's forms for the category: `{error}` with the message the user reads when the
   * category is not found. A category without a live form gives no form ids, for an empty form
   * list. Any other failure (the material not stored, its values unreadable) fails the call.
   */
  async loadMaterialForms(
    categoryId: number | null,
    materialUniqueId: string | null,
    materialName: string,
  ): Promise<FormsLoadAnswer<MaterialFormData>> {
    const material = await this.getMaterialDocument(materialUniqueId);
    const title = primaryFormDataOf(material)?.material_category_default_field_nested_picker;
    const mapping = await this.getCategoryFormMapping(categoryId, typeof title === "string" ? title : null);
    if (!mapping) {
      this.deps.log(CATEGORY_NOT_FOUND_LOG);
      return { error: DETAILS_LOAD_FAILED_MESSAGE };
    }
    const formIds = await this.narrowFormIds(mapping.formIds);
    const answer: MaterialFormData = {
      materialUniqueId: materialUniqueId ?? "",
      materialName,
      materialCategoryFormMapping: mapping,
      materialData: material,
      formStatus: FormMode.read,
    };
    // The one form left opens, whichever of the category's forms it is.
    if (formIds.length === 1) {
      answer.materialFormElement = await this.forms.buildSingleForm(
        formIds[0] as string,
        mapping.category,
        material,
        FormMode.read,
      );
    }
    return answer;
  }

  /** The stored material with its link rows under its primary values; fails when it is not stored. */
  async getMaterialDocument(materialUniqueId: string | null | undefined): Promise<JsonMap> {
    if (!materialUniqueId) throw new Error("A material without a unique id cannot be read");
    const material = await this.deps.documents().findDocumentMap(materialDocumentId(materialUniqueId));
    if (!material) throw new Error(`No stored material ${materialUniqueId}`);
    for (const link of LINKED_ROWS) {
      const entries = material[link.key];
      if (!Array.isArray(entries)) continue;
      const formData = primaryFormDataOf(material);
      if (!formData) throw new Error("The material has no primary form values");
      const rows = await queryLinkedRows(this.deps.documents(), link, [...entries], link.reading);
      if (link.key === "associated_materials") copyLinkQuantities(rows, entries, link.reading);
      formData[link.key] = rows;
    }
    return material;
  }

  getCategoryFormMapping(
    categoryId: number | null,
    title: string | null,
  ): Promise<CategoryFormMapping<MaterialCategory> | null> {
    return this.deps.loader.loadCategoryForms(categoryId, title);
  }

  narrowFormIds(formIds: string[]): Promise<string[]> {
    return this.forms.narrowFormIds(formIds);
  }

  /** The forms of the ids in their order, the first marked primary; none without ids. */
  buildRecordForms(
    category: MaterialCategory,
    formIds: readonly string[] | null,
    material: JsonMap | null,
    mode: FormMode,
  ): Promise<MaterialRecordForm[]> {
    return this.forms.buildRecordForms(category, formIds, material, mode);
  }

  /** The layout and values of one form, as the summary's details show them. */
  async loadFormLayout(
    formId: string,
    category: MaterialCategory,
    material: JsonMap,
  ): Promise<MaterialSummaryFormData> {
    const layout = await this.forms.liveLayout(formId);
    const uniqueId = textOf(material.material_unique_id);
    return {
      layout_parser: Array.isArray(layout.form_data) ? layout.form_data : [],
      form_data: this.forms.storedFormData(layout, material),
      material_document_id: `${textOf(material.documentType)}-${uniqueId}`,
      material_unique_id: uniqueId,
      material_category_id: category.id,
      material_name: textOf(material.material_name),
    };
  }

  private buildForm(request: CategoryFormRequest<MaterialCategory>): MaterialRecordForm {
    const { layout, formId, isPrimaryLayout, category, values, mode } = request;
    const formLayout = new MaterialFormLayout({
      fieldDefinitions: Array.isArray(layout.form_data) ? layout.form_data : [],
      storedValues: values,
      mode,
      module: ModuleType.Material,
      formKey: isPrimaryLayout ? PRIMARY_FORM_KEY : formId,
      materialCategory: { id: category.id, title: category.title },
      services: this.deps.layoutServices,
    });
    return new MaterialRecordForm({
      formId,
      formName: request.formName,
      layout: formLayout,
      formMode: mode,
      recordNumber: isPrimaryLayout ? recordNumberFrom(values, "material_no") : null,
    });
  }
}
