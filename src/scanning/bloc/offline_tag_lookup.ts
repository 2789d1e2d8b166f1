// The lookup of a tag in the device's own stores: when offline, or when the service gave no
// usable answer. Eight lookups at once, then one decision.
import type { JsonMap } from "../../foundation/envelope";
import { countRecords, documentOfRow, isEmptyMap, Permission } from "../data/scan_reply";
import type { LookupRun } from "./lookup_run";
import { NO_PERMISSION_MESSAGE } from "./scan_messages";
import type { TagScanDeps } from "./tag_scan_deps";
import {
  TagScanAssetFoundEvent,
  TagScanInspectionListEvent,
  TagScanLocationFoundEvent,
  TagScanMaterialFoundEvent,
  TagScanMultipleResultsEvent,
  TagScanSectionFoundEvent,
} from "./tag_scan_events";
import { openInspectionForm } from "./tag_scan_routing";

/** The stored records of the tag, by module; a module that is not registered finds none. */
async function findStoredRecords(deps: TagScanDeps, run: LookupRun): Promise<JsonMap> {
  const { tag } = run;
  // The method is called below as a plain function, so it must stay bound to its registry.
  const lookup = deps.registry.lookup.bind(deps.registry);
  // Results are matched to names by position, so a new lookup must be added at the same place in
  // both lists. One failed attempt rejects the whole wait, and no decision is made from partial
  // results.
  const [inspectionIds, assets, location, materials, section, inspectionFacilities, locations, sections] =
    await Promise.all([
      run.attempt("inspections", () => lookup("inspection")?.idsWithTag(tag) ?? []),
      run.attempt("assets", () => lookup("asset")?.recordsWithTag(tag) ?? []),
      run.attempt("the location", () => lookup("location")?.detailsWithTag(tag) ?? {}),
      run.attempt("materials", () => lookup("material")?.recordsWithTag(tag) ?? []),
      run.attempt("the section", () => lookup("section")?.detailsWithTag(tag) ?? {}),
      run.attempt("inspection facilities", () => lookup("inspection")?.facilitiesWithTag(tag) ?? []),
      run.attempt("locations", () => lookup("location")?.hitsWithTag(tag) ?? []),
      run.attempt("sections", () => lookup("section")?.hitsWithTag(tag) ?? []),
    ]);
  return {
    Inspection: inspectionIds,
    Asset: assets,
    Location: location,
    Material: materials,
    Section: section,
    inspection_facilities: inspectionFacilities,
    location_facilities: locations,
    section_facilities: sections,
  };
}

export async function lookUpTagOffline(deps: TagScanDeps, run: LookupRun): Promise<void> {
  // An NFC tag without an id arrives here as an empty string; ending now keeps it from being
  // compared with stored records at all.
  if (run.tag === "") {
    run.noRecords();
    return;
  }
  const result = await findStoredRecords(deps, run);
  // Inspections count by facility, places by row: the count decides between one record and a choice.
  if (countRecords(result, deps.permissions) >= 2) {
    run.add(new TagScanMultipleResultsEvent(result, run.tag));
    return;
  }
  const inspectionIds = result.Inspection as string[];
  const assets = result.Asset as JsonMap[];
  const materials = result.Material as JsonMap[];
  const location = result.Location as JsonMap;
  const section = result.Section as JsonMap;
  // Places are tested with isEmptyMap because a lookup without a result gives an empty map, which
  // would pass a plain truth test.
  if (
    inspectionIds.length === 0 &&
    assets.length === 0 &&
    materials.length === 0 &&
    isEmptyMap(location) &&
    isEmptyMap(section)
  ) {
    run.noRecords();
    return;
  }
  const { permissions } = deps;
  // Either permission is enough. With neither, found inspections are passed over and another
  // record with the same tag may open instead.
  const inspectionKinds =
    permissions.has(Permission.locationInspections) || permissions.has(Permission.equipmentInspections);
  // Three inspections of one facility count as one record above, so they get here and open as a
  // list; a single id opens its form. A missing view permission ends the scan with a message and
  // does not fall through to an asset or place.
  if (inspectionKinds && inspectionIds.length > 0) {
    if (!permissions.has(Permission.inspectionsView)) run.message(NO_PERMISSION_MESSAGE);
    else if (inspectionIds.length === 1) await openInspectionForm(deps, run, String(inspectionIds[0]));
    else run.add(new TagScanInspectionListEvent(inspectionIds));
    return;
  }
  // The order decides which record wins: asset, location, section, then material. An asset that
  // may not be viewed ends in the permission message, even if a place was found. The case without
  // a material is reached when inspections were the only find but were passed over.
  const [asset] = assets;
  const [material] = materials;
  if (asset && !permissions.has(Permission.assetView)) run.message(NO_PERMISSION_MESSAGE);
  else if (asset) run.add(new TagScanAssetFoundEvent(documentOfRow(asset)));
  else if (!isEmptyMap(location)) run.add(new TagScanLocationFoundEvent(location));
  else if (!isEmptyMap(section)) run.add(new TagScanSectionFoundEvent(section));
  else if (!material) run.noRecords();
  else if (!permissions.has(Permission.materialsView)) run.message(NO_PERMISSION_MESSAGE);
  else run.add(new TagScanMaterialFoundEvent(documentOfRow(material)));
}
