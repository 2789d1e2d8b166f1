// The "Preventive Maintenance" counts of a record summary or the home: which PM list a status tile
// opens, for the record the section belongs to.

/** The PM list a state holder is made for: its kind, and the related record it is limited to. */
export interface PMListOptions {
  /** None: every PM; "myPMs"; a related-list kind; or a status tile's key ("due", "overdue" ...). */
  queueKind?: string;
  /** "assetPMs", "materialPMs", "locationPMs" or "sectionPMs": the record the list belongs to. */
  relatedModuleKind?: string;
  /** The asset's or material's document id, or the location or section id as text. */
  relatedRecordId?: string;
}

export interface PMStatusSectionRecord {
  /** The document id of the asset or material whose summary shows the section. */
  relatedRecordId?: string;
  locationId?: number | string;
  sectionId?: number | string;
  /** The lists opened from the tiles offer search and pull to refresh. */
  interactive?: boolean;
}

const given = (value: number | string | undefined): value is number | string =>
  value !== undefined && value !== null && String(value) !== "";

/** The kind of the record's PM lists; a location wins over a section, both over a related record. */
export function pmRelatedKind(record: PMStatusSectionRecord): string | undefined {
  if (given(record.locationId)) return "locationPMs";
  if (given(record.sectionId)) return "sectionPMs";
  if (record.relatedRecordId?.includes("vexa_material")) return "materialPMs";
  if (record.relatedRecordId?.includes("vexa_asset")) return "assetPMs";
  return undefined;
}

export interface PMStatusListRequest {
  list: PMListOptions;
  /** The page's title and list name: the tile's key. */
  listName: string;
  showFilter: false;
  pullToRefresh: boolean;
  showSearch: boolean;
}

/** The list a tile opens: the PMs of the tile's status, of the section's record. */
export function pmStatusListRequest(key: string, record: PMStatusSectionRecord): PMStatusListRequest {
  const kind = pmRelatedKind(record);
  const recordId =
    kind === "locationPMs"
      ? String(record.locationId)
      : kind === "sectionPMs"
        ? String(record.sectionId)
        : record.relatedRecordId;
  const tools = record.interactive === true;
  return {
    list: { queueKind: key, relatedModuleKind: kind, relatedRecordId: kind ? recordId : undefined },
    listName: key,
    showFilter: false,
    pullToRefresh: tools,
    showSearch: tools,
  };
}
