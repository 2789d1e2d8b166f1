// The rows of the scanned-records choice, built from a choice map in the order the list shows
// them: inspections by facility, assets, materials, locations, sections.
import type { JsonMap } from "../../foundation/envelope";
import { SelectableItem } from "../../ui_kit/options";
import { documentOfRow, isMap, Permission, type PermissionCheck } from "../data/scan_reply";

export type ScannedRecordKind = "Inspection" | "Asset" | "Material" | "Location" | "Section";

export class ScannedRecordItem extends SelectableItem {
  constructor(
    readonly kind: ScannedRecordKind,
    /** The id opening uses. */
    readonly recordId: unknown,
    readonly facilityName: string,
    /** Inspections, locations and sections; an integer for inspections. */
    readonly facilityId?: unknown,
    /** Assets and materials: the record's document. */
    readonly record?: JsonMap,
    /** Inspections from the service: how many of the facility carry the tag. */
    readonly count?: number,
  ) {
    super(typeof recordId === "number" ? recordId : String(recordId ?? ""), facilityName);
  }
}

const text = (value: unknown): string =>
  typeof value === "string" || typeof value === "number" ? String(value) : "";
const listOf = (value: unknown): JsonMap[] => (Array.isArray(value) ? value.filter(isMap) : []);

/** The facility an asset or material belongs to, as its primary form names it. */
function documentFacility(document: JsonMap): string {
  const forms = isMap(document.forms) ? document.forms : {};
  const primary = isMap(forms.primary_form) ? forms.primary_form : {};
  const formData = isMap(primary.formData) ? primary.formData : {};
  const named = text(formData.facility_default_field_dropdown);
  if (named !== "") return named;
  // Records made without the picker's text still carry the chosen facility.
  const [entry] = listOf(formData.facility);
  return text(entry?.value) || text(document.facility_name);
}

function placeItem(kind: "Location" | "Section", entry: JsonMap): ScannedRecordItem {
  const facility = isMap(entry.facility) ? entry.facility : {};
  const name = entry.facility_name ?? facility.value;
  const id = entry.facility_id ?? facility.id;
  return new ScannedRecordItem(kind, entry.id, text(name), id);
}

/** The choice's rows; assets and materials only for a user who may view them. */
export function buildScannedRecordItems(choice: JsonMap, permissions: PermissionCheck): ScannedRecordItem[] {
  const items: ScannedRecordItem[] = [];
  for (const entry of listOf(choice.inspection_facilities)) {
    const count = typeof entry.count === "number" ? entry.count : undefined;
    items.push(
      new ScannedRecordItem(
        "Inspection",
        entry.id,
        text(entry.facility_name),
        entry.facility_id,
        undefined,
        count,
      ),
    );
  }
  const documents = (key: string, kind: "Asset" | "Material", permission: string) => {
    if (!permissions.has(permission)) return;
    for (const row of listOf(choice[key])) {
      const document = documentOfRow(row);
      items.push(new ScannedRecordItem(kind, document.id, documentFacility(document), undefined, document));
    }
  };
  documents("Asset", "Asset", Permission.assetView);
  documents("Material", "Material", Permission.materialsView);
  for (const entry of listOf(choice.location_facilities)) items.push(placeItem("Location", entry));
  for (const entry of listOf(choice.section_facilities)) items.push(placeItem("Section", entry));
  return items;
}
