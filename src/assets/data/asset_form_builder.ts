// Turns an asset and its category into the forms the asset screens show: which forms the category
// has, the stored asset with readable rows of what it links to, the mode the user may work in, and
// the record forms themselves.
import {
  AssetRecordForm,
  DETAILS_LOAD_FAILED_MESSAGE,
  type FormLayoutServices,
  PRIMARY_FORM_KEY,
} from "../../forms/core";
import { AssetRecordFormLayout } from "../../forms/layouts";
import {
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import { currentDateTimeText, FormMode, ModuleType } from "../../foundation/utils";
import {
  type AssetCategory,
  AssetCategoryFormLoader,
  type CategoryFormMapping,
} from "./asset_category_form_loader";
import { type AssetDataDeps, defaultAssetDataDeps } from "./asset_data_deps";
import { entriesOf, isMap, primaryFormData } from "./asset_document";
import { findAsset } from "./asset_store";

export const ASSET_FORM_LAYOUT_TYPE = "account_asset_form_builder";
export const CATEGORY_NOT_FOUND_LOG = "Form loading error category not found";

/** What the screens need to open an asset: its forms and the mode they open in. */
export interface AssetFormData {
  assetUniqueId: string;
  assetName: string;
  assetCategoryFormMapping: CategoryFormMapping;
  /** The mapping's form ids that have a live layout, in mapping order (the mapping's own list). */
  formIds: string[];
  /** The stored asset, its link lists filled with rows of the linked records. */
  assetData: JsonMap;
  /** Only when exactly one form id is left: the category's primary form. */
  assetFormElement?: AssetRecordForm;
  formStatus: FormMode;
}

export type AssetFormAnswer = AssetFormData | { error: string };

export function isFormLoadError(answer: AssetFormAnswer): answer is { error: string } {
  return "error" in answer;
}

/** What the details panel of the summary shows: a form's layout and the asset's values for it. */
export interface AssetFormDocument {
  layout_parser: unknown[];
  form_data: JsonMap;
  asset_document_id: string;
  asset_unique_id: string;
  asset_category_id: number;
  asset_name: unknown;
}

export interface AssetFormBuilderDeps {
  data: AssetDataDeps;
  loader: AssetCategoryFormLoader;
  /** The field types and user of the built layouts; the app's own when not given. */
  layoutServices?: Partial<FormLayoutServices>;
  now(): string;
}

const FORM = "forms.primary_form.formData";

/** The columns of each kind of link row: top-level keys, then keys of the linked primary form. */
const LINK_ROWS = {
  associated_assets: {
    type: "vexa_asset",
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
  associated_materials: {
    type: "vexa_material",
    top: ["id", "material_unique_id", "material_name"],
    form: [
      "location",
      "material_category_default_field_nested_picker",
      "quantity",
      "facility",
      "description",
      "material_category",
      "department",
    ],
  },
  associated_vendors: {
    type: "vexa_vendor",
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
  associated_inspections: { type: "vexa_inspection", top: ["id"], form: ["status"] },
} as const;

type LinkKind = keyof typeof LINK_ROWS;

function layoutsOf(ids: readonly string[]) {
  return E.allOf(
    E.property("documentType").equalTo(ASSET_FORM_LAYOUT_TYPE),
    ids.length > 0 ? E.property("id").in([...ids]) : null,
    E.property("is_deleted").equalTo(0),
  ) as E;
}

function requiredText(document: JsonMap, key: string): string {
  const value = document[key];
  if (typeof value !== "string") throw new TypeError(`The asset form layout's "${key}" is not a text`);
  return value;
}

function firstCategoryId(asset: JsonMap): number | null {
  const [first] = entriesOf(asset.asset_category);
  return typeof first?.id === "number" && Number.isInteger(first.id) ? first.id : null;
}

export class AssetFormBuilder {
  private readonly deps: AssetFormBuilderDeps;

  constructor(deps: Partial<AssetFormBuilderDeps> = {}) {
    this.deps = {
      data: deps.data ?? defaultAssetDataDeps(),
      loader: deps.loader ?? new AssetCategoryFormLoader(),
      layoutServices: deps.layoutServices,
      now: deps.now ?? currentDateTimeText,
    };
  }

  /**
   * The asset's forms for its category; `{error}` with the message the user sees when the category
   * or its forms are missing or any read fails. Without a category id the asset's own is taken.
   */
  async loadAssetForm(
    categoryId: number | null,
    assetUniqueId: string,
    assetName: string,
  ): Promise<AssetFormAnswer> {
    try {
      const asset = await this.getAssetDocument(assetUniqueId);
      const formData = primaryFormData(asset);
      const title = formData?.asset_category_default_field_nested_picker;
      const mapping = await this.getCategoryFormMapping(
        categoryId ?? firstCategoryId(asset),
        typeof title === "string" ? title : null,
      );
      if (!mapping || mapping.formIds.length === 0) {
        this.deps.data.log(CATEGORY_NOT_FOUND_LOG);
        return { error: DETAILS_LOAD_FAILED_MESSAGE };
      }
      const formIds = await this.existingFormIds(mapping.formIds);
      const mode = this.formModeFromPermission();
      const mayEdit = this.deps.data.user.accessLevel === "1" || this.canEditByFacility(asset);
      const formStatus = mayEdit ? mode : FormMode.read;
      const answer: AssetFormData = {
        assetUniqueId,
        assetName,
        assetCategoryFormMapping: mapping,
        formIds,
        assetData: asset,
        formStatus,
      };
      if (formIds.length === 1) {
        answer.assetFormElement = await this.buildPrimaryForm(
          mapping.category.primaryFormId,
          mapping.category,
          asset,
          formStatus,
        );
      }
      return answer;
    } catch (error) {
      this.deps.data.log(
        `Asset forms not loaded : ${error instanceof Error ? error.message : String(error)}`,
      );
      return { error: DETAILS_LOAD_FAILED_MESSAGE };
    }
  }

  /** The stored asset with its link rows under its primary values; fails when it is not stored. */
  async getAssetDocument(assetUniqueId: string | null | undefined): Promise<JsonMap> {
    if (!assetUniqueId) throw new Error("An asset without a unique id cannot be read");
    const asset = await findAsset(this.deps.data.documents, assetUniqueId);
    if (!asset) throw new Error(`No stored asset ${assetUniqueId}`);
    for (const kind of Object.keys(LINK_ROWS) as LinkKind[]) {
      if (!Array.isArray(asset[kind])) continue;
      const rows = await this.linkRows(kind, asset[kind] as unknown[]);
      const formData = primaryFormData(asset);
      if (!formData) throw new Error("The asset has no primary form data");
      formData[kind] = rows;
    }
    return asset;
  }

  private async linkRows(kind: LinkKind, entries: readonly unknown[]): Promise<JsonMap[]> {
    const ids: string[] = [];
    for (const entry of entries) {
      const id = isMap(entry) ? entry.id : undefined;
      if (typeof id === "string") ids.push(id);
      // An inspection link must name its record; the other kinds skip what they cannot read.
      else if (kind === "associated_inspections") throw new TypeError("An inspection link has no text id");
    }
    if (ids.length === 0) return [];
    const columns = LINK_ROWS[kind];
    const select = [
      ...columns.top.map((key) => SelectResult.property(key).as(key)),
      ...columns.form.map((key) => SelectResult.property(`${FORM}.${key}`).as(key)),
    ];
    return this.deps.data.documents.runQuery(
      fromAppDatabase(QueryBuilder.select(...select)).where(
        E.allOf(E.property("documentType").equalTo(columns.type), E.property("id").in(ids)) as E,
      ),
    );
  }

  async getCategoryFormMapping(
    categoryId: number | null,
    title: string | null,
  ): Promise<CategoryFormMapping | null> {
    if (categoryId === null) return null;
    return this.deps.loader.loadCategoryForms(categoryId, title);
  }

  /** Removes, in place, the ids without a live form layout; the rest keep their order. */
  async existingFormIds(formIds: string[]): Promise<string[]> {
    const rows = await this.deps.data.documents.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.property("id"))).where(layoutsOf(formIds)),
    );
    const existing = new Set(rows.map((row) => String(row.id)));
    const kept = formIds.filter((id) => existing.has(id));
    formIds.splice(0, formIds.length, ...kept);
    return formIds;
  }

  formModeFromPermission(): FormMode {
    return this.deps.data.user.hasPermission("ASSET_EDIT") ? FormMode.edit : FormMode.read;
  }

  /**
   * Whether every facility of the asset is one of the user's. The service's copy names them at the
   * top of the document; an asset made on the device has them in its primary form only.
   */
  canEditByFacility(asset: JsonMap): boolean {
    const listed = Array.isArray(asset.facility) ? asset.facility : primaryFormData(asset)?.facility;
    if (!Array.isArray(listed)) throw new TypeError("The asset names no facility");
    const mine = new Set(this.deps.data.user.facilities.map((facility) => String(facility.id)));
    return listed.every((entry) => isMap(entry) && mine.has(String(entry.id)));
  }

  /** The forms of the live layouts among the ids, in the order of the ids, none marked primary. */
  async buildForms(
    formIds: readonly string[],
    category: AssetCategory,
    asset: JsonMap | null,
    mode: FormMode,
  ): Promise<AssetRecordForm[]> {
    const documents = await this.deps.data.documents.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(layoutsOf(formIds)),
    );
    const forms = documents.map((document) => this.buildRecordForm(document, category, asset, mode));
    return forms.sort((a, b) => formIds.indexOf(a.formId) - formIds.indexOf(b.formId));
  }

  async buildPrimaryForm(
    formId: string,
    category: AssetCategory,
    asset: JsonMap | null,
    mode: FormMode,
  ): Promise<AssetRecordForm> {
    const [form] = await this.buildForms([formId], category, asset, mode);
    if (!form) throw new Error(`The primary asset form ${formId} has no live layout`);
    form.isPrimary = true;
    return form;
  }

  /** The forms of the ids with the first marked primary; none without ids. */
  async buildRecordForms(
    category: AssetCategory,
    formIds: readonly string[] | null,
    asset: JsonMap | null,
    mode: FormMode,
  ): Promise<AssetRecordForm[]> {
    if (!formIds || formIds.length === 0) return [];
    const forms = await this.buildForms(formIds, category, asset, mode);
    if (forms[0]) forms[0].isPrimary = true;
    return forms;
  }

  /** The layout and values of one form, as the summary's details panel shows them. */
  async loadFormLayout(formId: string, category: AssetCategory, asset: JsonMap): Promise<AssetFormDocument> {
    const [document] = await this.deps.data.documents.runQuery(
      fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(layoutsOf([formId])),
    );
    if (!document) throw new Error(`The asset form ${formId} has no live layout`);
    return {
      layout_parser: Array.isArray(document.form_data) ? document.form_data : [],
      form_data: this.storedFormData(document, asset),
      asset_document_id: `${String(asset.documentType)}-${String(asset.asset_unique_id)}`,
      asset_unique_id: String(asset.asset_unique_id ?? ""),
      asset_category_id: category.id,
      asset_name: asset.asset_name ?? null,
    };
  }

  /**
   * A copy of the asset's values for the form; a new asset's primary form starts submitted now. A
   * stored asset without a forms map has no values: it was submitted when it was made.
   */
  storedFormData(document: JsonMap, asset: JsonMap | null): JsonMap {
    const isPrimary = document.is_primary === true;
    if (!asset) return isPrimary ? { submitted: this.deps.now() } : {};
    const forms = isMap(asset.forms) ? asset.forms : {};
    const entry = forms[isPrimary ? PRIMARY_FORM_KEY : requiredText(document, "id")];
    return isMap(entry) && isMap(entry.formData) ? { ...entry.formData } : {};
  }

  private buildRecordForm(
    document: JsonMap,
    category: AssetCategory,
    asset: JsonMap | null,
    mode: FormMode,
  ): AssetRecordForm {
    const formId = requiredText(document, "id");
    const isPrimary = document.is_primary === true;
    const values = this.storedFormData(document, asset);
    const layout = new AssetRecordFormLayout({
      fieldDefinitions: Array.isArray(document.form_data) ? document.form_data : [],
      storedValues: values,
      mode,
      module: ModuleType.Asset,
      formKey: isPrimary ? PRIMARY_FORM_KEY : formId,
      assetCategory: { id: category.id },
      assetUniqueId: typeof asset?.asset_unique_id === "string" ? asset.asset_unique_id : null,
      services: this.deps.layoutServices,
    });
    const number = isPrimary ? values.asset_no : undefined;
    return new AssetRecordForm({
      formId,
      formName: requiredText(document, "form_layout_name"),
      layout,
      formMode: mode,
      recordNumber: typeof number === "string" ? number : null,
    });
  }
}
