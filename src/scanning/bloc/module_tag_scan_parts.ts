// The modules' parts of a scan: how each finds its records of a tag and which screen opens one.
// A module that registers its own part keeps it.
import { AssetRepository, openAssetSummary } from "../../assets";
import type { JsonMap as StoredDocument } from "../../foundation/document_store";
import type { JsonMap } from "../../foundation/envelope";
import { inspectionTagLookups, openInspectionDetail, openScannedInspectionList } from "../../inspections";
import {
  LocationAccountList,
  openLocationSummary,
  openSectionSummary,
  type PlaceDetails,
  SectionAccountList,
} from "../../locations_sections";
import { MaterialRepository, openMaterialSummary } from "../../materials";
import {
  type PlaceTagLookup,
  registerTagScanLookup,
  registerTagScanOpener,
  tagScanOpener,
} from "../data/tag_scan_registry";

type PlaceList = LocationAccountList | SectionAccountList;

function placeLookup(list: PlaceList): PlaceTagLookup {
  return {
    recordsOfHits: (hits) => list.fetchById(hits) as Promise<JsonMap[]>,
    detailsWithTag: (tag) => list.loadDetails({ tag }) as Promise<JsonMap>,
    hitsWithTag: (tag) => list.findByTag(tag) as unknown as Promise<JsonMap[]>,
    details: (id, facilityId) => list.loadDetails({ id, facilityId }) as Promise<JsonMap>,
  };
}

let registered = false;

/** Registers once; a module that has registered its own opener keeps it. */
export function registerModuleTagScanParts(): void {
  if (registered) return;
  registered = true;
  const assets = new AssetRepository();
  registerTagScanLookup("asset", {
    // The hits are the service's reply, stored maps of plain values.
    recordsOfHits: (hits) =>
      assets.lookupAssetsByTag(hits as Parameters<AssetRepository["lookupAssetsByTag"]>[0]),
    recordsWithTag: (tag) => assets.findLocalAssetsByTag(tag),
  });
  const materials = new MaterialRepository();
  registerTagScanLookup("material", {
    recordsOfHits: (hits) =>
      materials.loadScannedMaterials(hits as Parameters<MaterialRepository["loadScannedMaterials"]>[0]),
    recordsWithTag: (tag) => materials.findLocalByTag(tag),
  });
  registerTagScanLookup("inspection", inspectionTagLookups());
  registerTagScanLookup("location", placeLookup(new LocationAccountList()));
  registerTagScanLookup("section", placeLookup(new SectionAccountList()));
  if (!tagScanOpener("asset")) {
    registerTagScanOpener("asset", (navigator, asset) =>
      openAssetSummary(navigator, String(asset.asset_unique_id ?? "")),
    );
  }
  if (!tagScanOpener("material")) {
    // The lookup answers stored material documents.
    registerTagScanOpener("material", (navigator, material) =>
      openMaterialSummary(navigator, material as StoredDocument),
    );
  }
  // The place lookups answer the details the summaries open on.
  if (!tagScanOpener("location")) {
    registerTagScanOpener("location", (navigator, details) =>
      openLocationSummary(navigator, details as PlaceDetails),
    );
  }
  if (!tagScanOpener("section")) {
    registerTagScanOpener("section", (navigator, details) =>
      openSectionSummary(navigator, details as PlaceDetails),
    );
  }
  // The lookup answers stored inspection documents; the detail page shows its offline notice for
  // one that may not open.
  if (!tagScanOpener("inspection")) {
    registerTagScanOpener("inspection", (navigator, { inspectionId, inspection, canOpen }) =>
      openInspectionDetail({ inspectionId, inspection: inspection as StoredDocument, canOpen }, navigator),
    );
  }
  if (!tagScanOpener("inspectionList")) {
    registerTagScanOpener("inspectionList", (navigator, list) => openScannedInspectionList(list, navigator));
  }
}
