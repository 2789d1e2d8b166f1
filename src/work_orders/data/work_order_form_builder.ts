// Turns the account's work-order form layouts into the forms of one work order.
import { PRIMARY_FORM_KEY, WorkOrderRecordForm } from "../../forms/core";
import {
  buildDocumentId,
  DocumentStoreManager,
  Expression as E,
  fromAppDatabase,
  type JsonMap,
  QueryBuilder,
  SelectResult,
} from "../../foundation/document_store";
import type { FormMode } from "../../foundation/utils";
import {
  isMap,
  primaryFormData,
  workOrderDocumentId,
} from "../../records/record_queue/data/work_order_document";
import { withDenialSection } from "./work_order_denial_section";
import { createWorkOrderLayout, type WorkOrderLayoutFactory } from "./work_order_form_layouts";
import { linkedRecordRows } from "./work_order_linked_rows";
import { type TypeForms, WorkOrderTypeFormLoader } from "./work_order_type_form_loader";
import type { WorkType } from "./work_type";

export const WORK_ORDER_FORM_LAYOUT_TYPE = "account_work_order_form_builder";

/** The record a new work order starts from; callers give at most one. */
export interface NewWorkOrderLinks {
  asset?: string | null;
  material?: string | null;
  location?: JsonMap | null;
  section?: JsonMap | null;
  facility?: JsonMap[] | null;
}

export interface WorkOrderFormBuilderDeps {
  documents(): DocumentStoreManager;
  typeLoader: WorkOrderTypeFormLoader;
  createLayout: WorkOrderLayoutFactory;
}

export function defaultFormBuilderDeps(): WorkOrderFormBuilderDeps {
  return {
    // A function, so the store instance is looked up at each use and not when the dependencies are
    // made.
    documents: () => DocumentStoreManager.instance,
    typeLoader: new WorkOrderTypeFormLoader(),
    createLayout: createWorkOrderLayout,
  };
}

/**
 * Adds the document type to every condition, so the callers' conditions speak only of ids and
 * deletion.
 */
function layoutsQuery(condition: E) {
  return fromAppDatabase(QueryBuilder.select(SelectResult.all())).where(
    E.allOf(E.property("documentType").equalTo(WORK_ORDER_FORM_LAYOUT_TYPE), condition),
  );
}

function requiredText(document: JsonMap, key: string): string {
  const value = document[key];
  if (typeof value !== "string") throw new TypeError(`The form layout's "${key}" is not a text`);
  return value;
}

/** What a location or section link puts in a new work order: the entry, named, and its facility. */
function placeValues(key: "location" | "section", place: JsonMap, nameKey: string): JsonMap {
  // For example, a location {"Location Name": "Roof", facility: F} becomes location [{..., value:
  // "Roof"}] and facility [F]. The entry is copied, so the link itself gains no "value".
  return { [key]: [{ ...place, value: place[nameKey] as string }], facility: [place.facility as JsonMap] };
}

export class WorkOrderFormBuilder {
  constructor(private readonly deps: WorkOrderFormBuilderDeps = defaultFormBuilderDeps()) {}

  /**
   * The forms of the live layouts among the ids (every live layout without ids), in the order of
   * the ids; an id given twice yields its form once, at its first place.
   */
  async loadForms(
    formIds: readonly string[] | null,
    workType: WorkType | null,
    workOrder: JsonMap | null,
    mode: FormMode,
    links: NewWorkOrderLinks = {},
  ): Promise<WorkOrderRecordForm[]> {
    // Null and an empty list mean the same here: no restriction by id.
    const wanted = formIds && formIds.length > 0 ? formIds : null;
    const condition = E.allOf(
      wanted ? E.property("id").in([...wanted]) : null,
      E.property("is_deleted").equalTo(0),
    ) as E;
    const rows = await this.deps.documents().runQuery(layoutsQuery(condition));
    const forms: WorkOrderRecordForm[] = [];
    for (const document of rows) {
      // Only the primary layout of a stored work order gets the denial section. It goes on a
      // shallow copy of the row, with the other layout keys carried over.
      const layoutDocument =
        workOrder && document.is_primary === true && Array.isArray(document.form_data)
          ? ({ ...document, form_data: withDenialSection(document.form_data, workOrder) } as JsonMap)
          : document;
      // One layout that cannot be built rejects the whole load; no partial list is returned.
      forms.push(await this.buildForm(layoutDocument, workType, workOrder, mode, links));
    }
    // The store's order need not follow the ids. With wanted ["b", "a", "b"], indexOf gives b
    // place 0 and a place 1, so b comes first. Without ids the store's order stays.
    if (wanted) forms.sort((a, b) => wanted.indexOf(a.formId) - wanted.indexOf(b.formId));
    return forms;
  }

  /** The forms of a type, the first one marked primary; none without ids; fails when none is live. */
  async buildFormsForType(
    workType: WorkType | null,
    formIds: readonly string[] | null,
    workOrder: JsonMap | null,
    mode: FormMode,
    links: NewWorkOrderLinks = {},
  ): Promise<WorkOrderRecordForm[]> {
    if (!formIds || formIds.length === 0) return [];
    const forms = await this.loadForms(formIds, workType, workOrder, mode, links);
    if (forms.length === 0) throw new Error(`No live form layout among ${formIds.join(",")}`);
    // The mark follows the order of the ids, not the layout's own "is_primary": if the first id
    // has no live layout, the next form gets it. The values were already chosen in buildForm by
    // the layout's flag.
    (forms[0] as WorkOrderRecordForm).isPrimary = true;
    return forms;
  }

  /**
   * The starting values depend on two questions. A stored work order gives its primary form data
   * or the data kept under this form's id; a new one gives the linked record's values to the
   * primary form and nothing to the others.
   */
  async buildForm(
    document: JsonMap,
    workType: WorkType | null,
    workOrder: JsonMap | null,
    mode: FormMode,
    links: NewWorkOrderLinks = {},
  ): Promise<WorkOrderRecordForm> {
    const formId = requiredText(document, "id");
    const formName = requiredText(document, "form_layout_name");
    const isPrimary = document.is_primary;
    if (typeof isPrimary !== "boolean")
      throw new TypeError(`The form layout's "is_primary" is not a boolean`);
    let values: JsonMap = {};
    if (workOrder) {
      if (isPrimary) {
        const formData = primaryFormData(workOrder);
        if (!formData) throw new Error("The work order has no primary form data");
        // A shallow copy: replacing a top-level value leaves the work order as it is, but nested
        // lists and maps are still shared with it.
        values = { ...formData };
      } else {
        const forms = isMap(workOrder.forms) ? workOrder.forms : {};
        const entry = forms[formId];
        // A further form without stored data starts empty, since it may never have been filled in,
        // whereas missing primary data is an error.
        values = isMap(entry) && isMap(entry.formData) ? { ...entry.formData } : {};
      }
    } else if (isPrimary) {
      values = await this.newWorkOrderValues(links);
    }
    // The source ids are passed for a new work order only; with a stored one they are null even
    // when links are given.
    const layout = this.deps.createLayout({
      fieldDefinitions: Array.isArray(document.form_data) ? document.form_data : [],
      storedValues: values,
      workType,
      sourceAssetId: workOrder ? null : (links.asset ?? null),
      sourceMaterialId: workOrder ? null : (links.material ?? null),
      formKey: isPrimary ? PRIMARY_FORM_KEY : formId,
      mode,
    });
    layout.mode = mode;
    // The number is taken from the primary form alone, and one that is not text becomes null.
    const number = isPrimary ? values.work_order_no : undefined;
    return new WorkOrderRecordForm({
      formId,
      formName,
      layout,
      formMode: mode,
      recordNumber: typeof number === "string" ? number : null,
    });
  }

  /** The primary form's values of a new work order, from the record it starts from. */
  private async newWorkOrderValues(links: NewWorkOrderLinks): Promise<JsonMap> {
    // Each link but the facility replaces the whole map, so if a location and a material were both
    // given, only the material's rows would remain. The facility is set last and therefore
    // overrides the one a location or section brought.
    let values: JsonMap = {};
    if (links.asset) values = { associated_assets: await this.loadAssetRows(links.asset) };
    if (links.location) values = placeValues("location", links.location, "Location Name");
    if (links.material) values = { associated_materials: await this.loadMaterialRows(links.material) };
    if (links.section) values = placeValues("section", links.section, "Section Name");
    if (links.facility) values.facility = links.facility;
    return values;
  }

  /** Whether the device holds no layout at all (not even a deleted one) for one of the ids. */
  async lacksLayoutOf(formIds: readonly string[]): Promise<boolean> {
    if (formIds.length === 0) return false;
    const rows = await this.deps
      .documents()
      .runQuery(
        fromAppDatabase(QueryBuilder.select(SelectResult.property("id"))).where(
          E.allOf(
            E.property("documentType").equalTo(WORK_ORDER_FORM_LAYOUT_TYPE),
            E.property("id").in([...formIds]),
          ) as E,
        ),
      );
    // The query has no deletion condition, so deleted layouts count as held. One absent id is
    // enough: with "a" stored, ["a", "b"] gives true.
    const stored = new Set(rows.map((row) => String(row.id)));
    return formIds.some((id) => !stored.has(id));
  }

  /** The ids that have a layout (deleted ones count as missing), in their order; duplicates stay. */
  async keepExistingFormIds(formIds: string[]): Promise<string[]> {
    // A layout whose "is_deleted" is null or missing passes here, while loadForms asks for exactly
    // 0. Without ids the query is not restricted by id, yet the result is still empty because the
    // given list is what gets filtered.
    const condition = E.allOf(
      formIds.length > 0 ? E.property("id").in([...formIds]) : null,
      E.anyOf(E.property("is_deleted").isNullOrMissing(), E.property("is_deleted").equalTo(0)),
    ) as E;
    const rows = await this.deps
      .documents()
      .runQuery(
        fromAppDatabase(QueryBuilder.select(SelectResult.property("id"))).where(
          E.allOf(E.property("documentType").equalTo(WORK_ORDER_FORM_LAYOUT_TYPE), condition),
        ),
      );
    const existing = new Set(rows.map((row) => String(row.id)));
    const kept = formIds.filter((id) => existing.has(id));
    // The caller's own array is shortened in place and returned, so both names refer to one list:
    // ["a", "b", "a"] with only "a" live becomes ["a", "a"].
    formIds.splice(0, formIds.length, ...kept);
    return formIds;
  }

  /** The stored work order, with its asset and material rows read again from their own records. */
  async readWorkOrder(uniqueId: string | null): Promise<JsonMap> {
    if (!uniqueId) throw new Error("A work order without a unique id cannot be opened");
    const workOrder = await this.deps.documents().getDocumentMap(workOrderDocumentId(uniqueId));
    // Changes the map just read; nothing is written back to the store here.
    await this.refreshLinkedRows(workOrder);
    return workOrder;
  }

  /**
   * The links are read from the top level of the work order and the fresh rows go into its primary
   * form data. An absent list leaves the form's rows alone, an empty one clears them, and a linked
   * record the store does not hold loses its row.
   */
  async refreshLinkedRows(workOrder: JsonMap): Promise<void> {
    const formData = primaryFormData(workOrder);
    if (!formData) throw new Error("The work order has no primary form data");
    if (workOrder.associated_assets !== undefined && workOrder.associated_assets !== null) {
      formData.associated_assets = await this.queryAssetRows(entriesOf(workOrder.associated_assets));
    }
    if (workOrder.associated_materials !== undefined && workOrder.associated_materials !== null) {
      formData.associated_materials = await this.queryMaterialRows(entriesOf(workOrder.associated_materials));
    }
  }

  /**
   * Rejects with a TypeError when an entry has no text id, because the rows are found by id.
   */
  queryAssetRows(entries: readonly JsonMap[]): Promise<JsonMap[]> {
    return linkedRecordRows(this.deps.documents(), "asset", entries);
  }

  queryMaterialRows(entries: readonly JsonMap[]): Promise<JsonMap[]> {
    return linkedRecordRows(this.deps.documents(), "material", entries);
  }

  /**
   * Reads the asset document first and links it by the id it holds itself, with quantity "1", so a
   * new work order gets the same row shape as a stored one.
   */
  async loadAssetRows(assetId: string): Promise<JsonMap[]> {
    const asset = await this.deps.documents().getDocumentMap(buildDocumentId("vexa_asset", assetId));
    return this.queryAssetRows([{ id: asset.id as string, quantity: "1" }]);
  }

  async loadMaterialRows(materialId: string): Promise<JsonMap[]> {
    const material = await this.deps.documents().getDocumentMap(buildDocumentId("vexa_material", materialId));
    return this.queryMaterialRows([{ id: material.id as string, quantity: "1" }]);
  }

  loadTypeAndForms(typeId: number, typeName: string): Promise<TypeForms> {
    return this.deps.typeLoader.loadTypeAndForms(typeId, typeName);
  }

  /** The type's form ids that have a live layout: its primary form, then its mapped forms. */
  async liveFormIdsOf(workType: WorkType): Promise<string[]> {
    // The list from the type loader is the very array that gets shortened and returned.
    return this.keepExistingFormIds(await this.deps.typeLoader.formIdsOf(workType));
  }
}

/**
 * Entries that are not maps are dropped, and anything but a list counts as no links, which then
 * empties the grid's rows.
 */
function entriesOf(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap).map((entry) => ({ ...entry })) : [];
}
