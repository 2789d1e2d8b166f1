import { ModuleType } from "../../foundation/utils";

/** Record kinds of the place tables: 1 a location, 2 a section (any other value counts as a section). */
export const PlaceKind = { location: 1, section: 2 } as const;
export type PlaceKind = (typeof PlaceKind)[keyof typeof PlaceKind];

/** Everything in which the location and section twins differ: tables, columns, paths and texts. */
export interface PlaceTable {
  kind: PlaceKind;
  module: ModuleType;
  table: "account_location" | "account_section";
  nameColumn: "location_name" | "section_name";
  parentColumn: "parent_location_id" | "parent_section_id";
  /** Name key of the details map. */
  detailsNameKey: "Location Name" | "Section Name";
  /** The saved queue filter the search reads. */
  filterPreference: "locationSelectedFiltersData" | "sectionSelectedFiltersData";
  attachmentTable: "account_location_attachment_mapping" | "account_section_attachment_mapping";
  /** The place's own id column in the attachment and link tables. */
  ownIdColumn: "location_id" | "section_id";
  /** Path of the page requests and of the download by ids. */
  apiPath: "/location" | "/section";
  tagUpdatePath: "/location/updateOnFly" | "/section/updateOnFly";
  summaryFor: "location" | "section";
  insertLog: string;
  updateLog: string;
  /** Logged with the rows a details lookup found; sections log nothing. */
  detailsLog: string | null;
  byIdsLog: string;
  /** Logged with the tag update's parameters; sections log nothing. */
  tagUpdateLog: string | null;
  /** Logged with the count reply; sections log nothing. */
  countLog: string | null;
}

export const LOCATION_TABLE: PlaceTable = {
  kind: PlaceKind.location,
  module: ModuleType.Location,
  table: "account_location",
  nameColumn: "location_name",
  parentColumn: "parent_location_id",
  detailsNameKey: "Location Name",
  filterPreference: "locationSelectedFiltersData",
  attachmentTable: "account_location_attachment_mapping",
  ownIdColumn: "location_id",
  apiPath: "/location",
  tagUpdatePath: "/location/updateOnFly",
  summaryFor: "location",
  insertLog: "Location inserted status : ",
  updateLog: "Location updated status : ",
  detailsLog: "Scanned location  : ",
  byIdsLog: "Scanned location tag response : ",
  tagUpdateLog: "Parameters for update location tag : ",
  countLog: "Wo count for Location:- ",
};

export const SECTION_TABLE: PlaceTable = {
  kind: PlaceKind.section,
  module: ModuleType.Section,
  table: "account_section",
  nameColumn: "section_name",
  parentColumn: "parent_section_id",
  detailsNameKey: "Section Name",
  filterPreference: "sectionSelectedFiltersData",
  attachmentTable: "account_section_attachment_mapping",
  ownIdColumn: "section_id",
  apiPath: "/section",
  tagUpdatePath: "/section/updateOnFly",
  summaryFor: "section",
  insertLog: "Section inserted status : ",
  updateLog: "Section updated status : ",
  detailsLog: null,
  byIdsLog: "Scanned section tag response : ",
  tagUpdateLog: null,
  countLog: null,
};

/** The twin of a record kind: 1 the locations, anything else the sections. */
export function placeTableOf(kind: number): PlaceTable {
  return kind === PlaceKind.location ? LOCATION_TABLE : SECTION_TABLE;
}
