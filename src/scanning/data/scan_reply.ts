// The service's answer to a scanned tag and what the scan reads of it: the hit lists of the
// modules, their count, and the hits flattened per facility for the choice list.
import { appDatabaseName } from "../../foundation/document_store";
import type { JsonMap } from "../../foundation/envelope";
import type { TagScanModule } from "./tag_scan_registry";

export const SCAN_TAG_PATH = "/scanTag";
/** The modules the service is asked to look in, in the order it is sent. */
export const SCAN_REQUEST_MODULES: readonly TagScanModule[] = [
  "inspection",
  "location",
  "section",
  "material",
  "asset",
];

/** The permission keys the scan tests. */
export const Permission = {
  locationInspections: "LOCATION_INSPECTIONS",
  equipmentInspections: "EQUIPMENT_INSPECTIONS",
  inspectionsView: "INSPECTIONS_VIEW",
  assetView: "ASSET_VIEW",
  materialsView: "MATERIALS_VIEW",
} as const;

export interface PermissionCheck {
  has(key: string): boolean;
}

export const isMap = (value: unknown): value is JsonMap =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The hits of a module; undefined when the reply has no list for it. */
export function hitsOf(data: JsonMap, key: string): JsonMap[] | undefined {
  const value = data[key];
  return Array.isArray(value) ? (value.filter(isMap) as JsonMap[]) : undefined;
}

/** A module's hits, a missing list counting as empty. */
export const hitListOf = (data: JsonMap, key: string): JsonMap[] => hitsOf(data, key) ?? [];

/** The request's "data": the compact JSON of {"tag", "modules"}, in that order. */
export function scanRequestData(tag: string): string {
  return JSON.stringify({ tag, modules: SCAN_REQUEST_MODULES });
}

/** The keys of the offline result that hold no count (their records are counted elsewhere). */
const UNCOUNTED_KEYS = new Set(["Inspection", "Location", "Section"]);

/**
 * The number of hits. With `drop`, the lists of the modules the user may not view go first, from
 * the map itself: inspections without INSPECTIONS_VIEW, assets without ASSET_VIEW, materials
 * without MATERIALS_VIEW.
 */
export function countRecords(result: JsonMap, permissions: PermissionCheck, drop = false): number {
  if (drop) {
    if (!permissions.has(Permission.inspectionsView)) delete result.inspection;
    if (!permissions.has(Permission.assetView)) delete result.asset;
    if (!permissions.has(Permission.materialsView)) delete result.material;
  }
  let total = 0;
  for (const [key, value] of Object.entries(result)) {
    if (UNCOUNTED_KEYS.has(key) || value === null || value === undefined) continue;
    const length = (value as { length?: unknown }).length;
    if (typeof length === "number" && length > 0) total += length;
  }
  return total;
}

/** A facility id read as a decimal number; null when it is none. */
function facilityNumber(text: string): number | null {
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? null : value;
}

/** One hit as the choice list reads it: its facility (the last one it names) and its id. */
export async function flattenHit(hit: JsonMap, decrypt: (text: string) => Promise<string>): Promise<JsonMap> {
  let facilityId: number | null = null;
  let facilityName = "";
  for (const facility of Array.isArray(hit.facility) ? hit.facility.filter(isMap) : []) {
    facilityId = facilityNumber(await decrypt(String(facility.id ?? "")));
    facilityName = await decrypt(String(facility.value ?? ""));
  }
  return {
    facility_id: facilityId,
    facility_name: facilityName,
    id: await decrypt(String(hit.id ?? "")),
    count: hit.count,
  };
}

/** The inspection and section hits flattened: "inspection_facilities" and "section_facilities". */
export async function groupByFacility(
  data: JsonMap,
  decrypt: (text: string) => Promise<string>,
): Promise<JsonMap> {
  const grouped: JsonMap = {};
  for (const [key, target] of [
    ["inspection", "inspection_facilities"],
    ["section", "section_facilities"],
  ] as const) {
    const hits = hitListOf(data, key);
    if (hits.length > 0) grouped[target] = await Promise.all(hits.map((hit) => flattenHit(hit, decrypt)));
  }
  return grouped;
}

/** The document of a store row: under the database's name when the row holds it so, else the row. */
export function documentOfRow(row: JsonMap): JsonMap {
  const inner = row[appDatabaseName];
  return isMap(inner) ? inner : row;
}

export const isEmptyMap = (value: unknown): boolean => !isMap(value) || Object.keys(value).length === 0;
