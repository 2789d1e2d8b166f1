// The add action of the associated assets, materials and vendors grids: the "Select Existing"
// picker over the records of the record's facility, and the grid's rows after the picker saved.
import { ModuleType } from "../../../foundation/utils";
import type { SelectExistingRecordsBloc } from "../../../ui_kit/selection";
import type { GridSection, StoredValues } from "../../core";
import type { AssociatedRecordItem } from "../data/associated_records/associated_record_item";
import {
  AssociatedAssetItem,
  AssociatedMaterialItem,
  AssociatedVendorItem,
  assetRowToItem,
  materialRowToItem,
  vendorRowToItem,
} from "../data/associated_records/associated_record_kinds";
import type { AssociatedRecordsGridElement } from "../data/grid_element_kinds";
import type { AssociatedRowKind } from "../data/row_delete_rights";
import { SELECT_FACILITY_MESSAGE } from "./grid_row_editing";
import {
  SelectExistingAssetsBloc,
  SelectExistingMaterialsBloc,
  SelectExistingVendorsBloc,
} from "./select_existing_blocs";

export type SelectExistingRequest =
  | { kind: "needsFacility"; message: string }
  | {
      kind: "picker";
      recordKind: AssociatedRowKind;
      bloc: SelectExistingRecordsBloc<AssociatedRecordItem>;
      /** "Select Existing " and the section's title. */
      title: string;
      /** Whether the rows offer a quantity; vendors never do. */
      quantityFlag: boolean;
    };

const TEMPLATES = new WeakMap<AssociatedRecordsGridElement, AssociatedRecordItem>();

/** The blank entry that serves as the grid's option query; it follows the record's facilities. */
export function pickerTemplateOf(grid: AssociatedRecordsGridElement): AssociatedRecordItem {
  let template = TEMPLATES.get(grid);
  if (!template) {
    template =
      grid.recordKind === "asset"
        ? new AssociatedAssetItem()
        : grid.recordKind === "material"
          ? new AssociatedMaterialItem()
          : new AssociatedVendorItem();
    TEMPLATES.set(grid, template);
  }
  return template;
}

function quantityFlag(kind: AssociatedRowKind, module: ModuleType): boolean {
  if (kind === "asset") return module === ModuleType.WorkOrder;
  if (kind === "material")
    return module === ModuleType.WorkOrder || module === ModuleType.PreventiveMaintenance;
  return false;
}

/**
 * The picker of the grid, or the facility the record must choose first (assets and materials need
 * one; a vendor grid opens with an empty facility list but not before the facility is known).
 */
export function selectExistingRequest(
  section: GridSection,
  grid: AssociatedRecordsGridElement,
  template: AssociatedRecordItem = pickerTemplateOf(grid),
): SelectExistingRequest {
  template.categoryFilter = [];
  // A record layout may name the record itself, which its own picker never offers.
  const own = (section as { pickerTemplate?: { ownRecordId?: unknown } }).pickerTemplate?.ownRecordId;
  if (typeof own === "string" && own !== "") template.excludedUniqueId = own;
  const facilities = template.facilityFilter;
  const missing = grid.recordKind === "vendor" ? facilities === null : !facilities || facilities.length === 0;
  if (missing) return { kind: "needsFacility", message: SELECT_FACILITY_MESSAGE };
  const title = `Select Existing ${section.title ?? ""}`;
  const flag = quantityFlag(grid.recordKind, section.module);
  if (grid.recordKind === "asset") {
    const picked = grid.rows.map(assetRowToItem);
    const bloc = new SelectExistingAssetsBloc({
      template: template as AssociatedAssetItem,
      picked,
      showsQuantity: flag,
    });
    return { kind: "picker", recordKind: "asset", bloc, title, quantityFlag: flag };
  }
  if (grid.recordKind === "material") {
    const bloc = new SelectExistingMaterialsBloc({
      template,
      picked: grid.rows.map(materialRowToItem),
      showsQuantity: flag,
    });
    return { kind: "picker", recordKind: "material", bloc, title, quantityFlag: flag };
  }
  const bloc = new SelectExistingVendorsBloc({ template, picked: grid.rows.map(vendorRowToItem) });
  return { kind: "picker", recordKind: "vendor", bloc, title, quantityFlag: flag };
}

/** The picked records become the grid's rows, in the picked order, the last one shown. */
export function applySelectExistingResult(grid: AssociatedRecordsGridElement, result: unknown): boolean {
  if (!Array.isArray(result)) return false;
  const rows: StoredValues[] = result
    .filter(
      (item): item is AssociatedRecordItem => typeof (item as AssociatedRecordItem)?.toMap === "function",
    )
    .map((item) => item.toMap());
  grid.setRows(rows);
  return true;
}
