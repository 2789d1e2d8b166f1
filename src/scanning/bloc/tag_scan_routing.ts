// The routing of the service's answer: the modules the user may not view are left out, then one
// record opens, or the several hits become the choice list.
import type { JsonMap } from "../../foundation/envelope";
import {
  countRecords,
  documentOfRow,
  groupByFacility,
  hitListOf,
  hitsOf,
  isEmptyMap,
  isMap,
  Permission,
  SCAN_REQUEST_MODULES,
} from "../data/scan_reply";
import { TAG_SCAN_MODULES, type TagScanModule } from "../data/tag_scan_registry";
import type { LookupRun } from "./lookup_run";
import { NO_PERMISSION_MESSAGE } from "./scan_messages";
import type { TagScanDeps } from "./tag_scan_deps";
import {
  TagScanAssetFoundEvent,
  type TagScanEvent,
  TagScanInspectionFormEvent,
  TagScanInspectionsFoundEvent,
  TagScanLocationFoundEvent,
  TagScanMaterialFoundEvent,
  TagScanMultipleResultsEvent,
  TagScanSectionFoundEvent,
} from "./tag_scan_events";

/** The keys of a choice map that hold records to choose from. */
export const CHOICE_KEYS = [
  "inspection_facilities",
  "Asset",
  "Material",
  "location_facilities",
  "section_facilities",
] as const;

/** When the other modules' lists are all empty, there is nothing else to open. */
function noOtherRecordsCheck(run: LookupRun, data: JsonMap, own: TagScanModule): void {
  const others = TAG_SCAN_MODULES.filter((module) => module !== own);
  if (others.every((module) => hitListOf(data, module).length === 0)) run.noRecords();
}

export async function openInspectionForm(deps: TagScanDeps, run: LookupRun, inspectionId: string) {
  const lookup = deps.registry.lookup("inspection");
  const inspection = await run.attempt(`inspection ${inspectionId}`, () => {
    if (!lookup) throw new Error("no inspection lookup is registered");
    return lookup.loadInspection(inspectionId);
  });
  if (inspection) run.add(new TagScanInspectionFormEvent(inspectionId, inspection));
  else run.noRecords();
}

async function openScannedInspections(deps: TagScanDeps, run: LookupRun, data: JsonMap, tag: string) {
  const { permissions } = deps;
  if (!permissions.has(Permission.locationInspections) && !permissions.has(Permission.equipmentInspections)) {
    noOtherRecordsCheck(run, data, "inspection");
    return;
  }
  const hits = hitsOf(data, "inspection");
  if (!hits || !permissions.has(Permission.inspectionsView)) {
    run.message(NO_PERMISSION_MESSAGE);
    return;
  }
  const [hit] = hits;
  if (!hit) {
    noOtherRecordsCheck(run, data, "inspection");
    return;
  }
  if (Number(hit.count) === 1) await openInspectionForm(deps, run, await deps.decrypt(String(hit.id ?? "")));
  else run.add(new TagScanInspectionsFoundEvent(tag));
}

async function openScannedDocument(
  deps: TagScanDeps,
  run: LookupRun,
  data: JsonMap,
  module: "asset" | "material",
  found: (document: JsonMap) => TagScanEvent,
) {
  const hits = hitsOf(data, module);
  const lookup = deps.registry.lookup(module);
  if (!hits || hits.length === 0 || !lookup) {
    noOtherRecordsCheck(run, data, module);
    return;
  }
  const records = await run.attempt(`${module} hits`, () => lookup.recordsOfHits(hits));
  const [first] = records;
  if (!first) {
    noOtherRecordsCheck(run, data, module);
    return;
  }
  // Asked again: the rights may have changed while the lookup ran.
  const permission = module === "asset" ? Permission.assetView : Permission.materialsView;
  if (!deps.permissions.has(permission)) run.message(NO_PERMISSION_MESSAGE);
  else run.add(found(documentOfRow(first)));
}

async function openScannedPlace(
  deps: TagScanDeps,
  run: LookupRun,
  hits: JsonMap[] | undefined,
  module: "location" | "section",
  found: (details: JsonMap) => TagScanEvent,
) {
  const lookup = deps.registry.lookup(module);
  if (!hits || hits.length === 0 || !lookup) return;
  const records = await run.attempt(`${module} hits`, () => lookup.recordsOfHits(hits));
  // A hit the device could not find locally answers an empty map: that is no record.
  const first = records.find((record) => !isEmptyMap(record));
  if (first) run.add(found(first));
  else run.noRecords();
}

/** The records of each module's hits, the inspections and sections per facility: the choice map. */
async function collectScannedRecords(deps: TagScanDeps, run: LookupRun, data: JsonMap) {
  const resolve = async (module: Exclude<TagScanModule, "inspection">, key: string): Promise<JsonMap> => {
    const hits = hitsOf(data, module);
    if (!hits) return {};
    const lookup = deps.registry.lookup(module);
    if (!lookup || hits.length === 0) return { [key]: [] };
    const records = await run.attempt(`${module} hits`, () => lookup.recordsOfHits(hits));
    return { [key]: records.filter((record) => isMap(record) && !isEmptyMap(record)) };
  };
  const parts = await Promise.all([
    resolve("asset", "Asset"),
    resolve("material", "Material"),
    resolve("location", "location_facilities"),
    resolve("section", "section_facilities"),
    run.attempt("facilities of the hits", () => groupByFacility(data, deps.decrypt)),
  ]);
  const records: JsonMap = Object.assign({ ...data }, ...parts);
  run.add(new TagScanMultipleResultsEvent(records, run.tag));
}

/** Routes a 200 reply of the service: one outcome, or a permission message and then the record. */
export async function routeScanResult(deps: TagScanDeps, run: LookupRun, reply: JsonMap): Promise<void> {
  // A copy: the removals below must not reach the stored answer.
  const data: JsonMap = isMap(reply.data) ? { ...reply.data } : {};
  const tag = typeof reply.tag === "string" ? reply.tag : run.tag;
  // A module whose lookup is not registered has no records of the tag.
  for (const module of TAG_SCAN_MODULES) if (!deps.registry.lookup(module)) data[module] = [];
  if (SCAN_REQUEST_MODULES.every((module) => hitListOf(data, module).length === 0)) {
    run.noRecords();
    return;
  }
  if (countRecords(data, deps.permissions, true) > 1) {
    await collectScannedRecords(deps, run, data);
    return;
  }
  // At most one hit is left, so at most one of these looks a record up.
  await openScannedInspections(deps, run, data, tag);
  await openScannedDocument(deps, run, data, "asset", (asset) => new TagScanAssetFoundEvent(asset));
  await openScannedDocument(
    deps,
    run,
    data,
    "material",
    (material) => new TagScanMaterialFoundEvent(material),
  );
  await openScannedPlace(
    deps,
    run,
    hitsOf(data, "location"),
    "location",
    (l) => new TagScanLocationFoundEvent(l),
  );
  await openScannedPlace(
    deps,
    run,
    hitsOf(data, "section"),
    "section",
    (s) => new TagScanSectionFoundEvent(s),
  );
}
