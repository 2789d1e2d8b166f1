// Where each module plugs its part of a tag scan in: how it finds its records of a tag (online
// from the service's hits, offline by the tag) and which screen opens one of them. A module whose
// lookup is not registered has no records of any tag; a record whose screen is not registered
// cannot be opened yet. It imports types alone, so a module's registration loads nothing with it.
import type { NavigatorPort } from "../../platform/navigator";

type Row = Record<string, unknown>;

/** The modules the service looks a tag up in, by the keys of its reply. */
export type TagScanModule = "inspection" | "asset" | "material" | "location" | "section";
export const TAG_SCAN_MODULES: readonly TagScanModule[] = [
  "inspection",
  "location",
  "section",
  "material",
  "asset",
];

/** Assets and materials: documents of the document store. */
export interface DocumentTagLookup {
  /** The stored records of the service's hits (fetched first while online). */
  recordsOfHits(hits: readonly Row[]): Promise<Row[]>;
  /** The stored records whose tag is the tag, any letter case. */
  recordsWithTag(tag: string): Promise<Row[]>;
}

/** Locations and sections: rows of the account's lists. */
export interface PlaceTagLookup {
  /** The details of the service's hits (downloaded first while online); {} for one not stored. */
  recordsOfHits(hits: readonly Row[]): Promise<Row[]>;
  /** The details of the stored place with the tag; {} when none. */
  detailsWithTag(tag: string): Promise<Row>;
  /** {"id", "facility_id", "facility_name"} of each stored place with the tag. */
  hitsWithTag(tag: string): Promise<Row[]>;
  /** The details of one place in one facility; {} when none. */
  details(id: string, facilityId: string): Promise<Row>;
}

export interface InspectionTagLookup {
  /** The ids of the stored inspections with the tag, of one facility when one is given. */
  idsWithTag(tag: string, facilityId?: number | null): Promise<string[]>;
  /** {"id", "facility_id", "facility_name"}: one per facility of the stored inspections with the tag. */
  facilitiesWithTag(tag: string): Promise<Row[]>;
  /** The inspection as it opens; a stand-in with the id alone when the device has none. */
  loadInspection(id: string): Promise<Row>;
}

export interface TagScanLookups {
  inspection: InspectionTagLookup;
  asset: DocumentTagLookup;
  material: DocumentTagLookup;
  location: PlaceTagLookup;
  section: PlaceTagLookup;
}

/** The page stack a screen is pushed on (the app's navigator). */
export type ScreenNavigator = NavigatorPort<unknown>;

/** What the inspection list of a scan lists: the inspections with the tag, or exactly these. */
export interface ScannedInspectionList {
  tag?: string;
  inspectionIds?: readonly string[];
  /** The facility id, as text. */
  facilityId?: string;
}

export interface InspectionOpening {
  inspectionId: string;
  inspection: Row;
  canOpen: boolean;
}

/** Each opener pushes its screen and resolves once the screen has closed. */
export interface TagScanOpeners {
  asset(navigator: ScreenNavigator, asset: Row): Promise<unknown>;
  material(navigator: ScreenNavigator, material: Row): Promise<unknown>;
  location(navigator: ScreenNavigator, details: Row): Promise<unknown>;
  section(navigator: ScreenNavigator, details: Row): Promise<unknown>;
  inspection(navigator: ScreenNavigator, opening: InspectionOpening): Promise<unknown>;
  inspectionList(navigator: ScreenNavigator, list: ScannedInspectionList): Promise<unknown>;
}

const lookups: Partial<TagScanLookups> = {};
const openers: Partial<TagScanOpeners> = {};

export function registerTagScanLookup<K extends TagScanModule>(module: K, lookup: TagScanLookups[K]): void {
  lookups[module] = lookup;
}

export function registerTagScanOpener<K extends keyof TagScanOpeners>(
  kind: K,
  opener: TagScanOpeners[K],
): void {
  openers[kind] = opener;
}

export function tagScanLookup<K extends TagScanModule>(module: K): TagScanLookups[K] | undefined {
  return lookups[module] as TagScanLookups[K] | undefined;
}

export function tagScanOpener<K extends keyof TagScanOpeners>(kind: K): TagScanOpeners[K] | undefined {
  return openers[kind] as TagScanOpeners[K] | undefined;
}

/** What the scan reads of the registry; tests give their own. */
export interface TagScanRegistry {
  lookup<K extends TagScanModule>(module: K): TagScanLookups[K] | undefined;
  opener<K extends keyof TagScanOpeners>(kind: K): TagScanOpeners[K] | undefined;
}

export const sharedTagScanRegistry: TagScanRegistry = { lookup: tagScanLookup, opener: tagScanOpener };

/** A registry of its own, for tests. */
export function tagScanRegistryOf(
  own: { lookups?: Partial<TagScanLookups>; openers?: Partial<TagScanOpeners> } = {},
): TagScanRegistry {
  return {
    lookup: (module) => own.lookups?.[module],
    opener: (kind) => own.openers?.[kind],
  };
}
