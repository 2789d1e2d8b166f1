import {
  AUDIT_COLUMNS,
  intIdOf,
  type ListDatabase,
  type MappingPlan,
  PlannedTableImporter,
  type TableImportPlan,
} from "../../account_lists";
import { type PlaceServices, sharedPlaceServices } from "../../account_lists/sources/place_services";
import type { DownloadRow } from "../../download_base/incremental_base";
import type { TurnWork, WriteGate } from "../../foundation/turn";
import {
  LocationRepository,
  type LocationSectionRepository,
  type PlaceDetails,
  type PlaceSearchRow,
  type PlaceTagHit,
  SectionRepository,
} from "./location_section_repository";
import {
  downloadPlacesByIds,
  fetchPlacesById,
  fetchPlaceWorkOrderCounts,
  type PlaceCallContext,
  updatePlaceTag,
} from "./place_service_calls";
import { asPlaceDownload, inPlaceTurns, type PlaceDownload } from "./place_writes";

/** Columns of "account_location": its stored columns and the fields its pages ask for. */
export const LOCATION_COLUMNS = [
  "id",
  "location_name",
  "facility_id",
  "parent_location_id",
  "description",
  "inside_outside",
  "protocol_to_handle",
  "protocol_to_handle_velloq",
  "parlox",
  "wendrel",
  "oskel",
  "velloq",
  "trundix",
  "zembrik",
  "drummox",
  "quorra",
  "vexa",
  "brandock",
  ...AUDIT_COLUMNS,
  "tag",
];

/** Columns of "account_section"; sections keep "wendrel" but not "parlox". */
export const SECTION_COLUMNS = [
  "id",
  "section_name",
  "description",
  "facility_id",
  "parent_section_id",
  "protocol_to_handle",
  "protocol_to_handle_velloq",
  "oskel",
  "velloq",
  "vexa",
  "trundix",
  "brandock",
  "wendrel",
  "zembrik",
  "quorra",
  "drummox",
  ...AUDIT_COLUMNS,
  "tag",
];

/** The fields a section download by ids asks for: without "wendrel", in the service's order. */
export const SECTION_BY_IDS_FIELDS = [
  "id",
  "section_name",
  "facility_id",
  "parent_section_id",
  "description",
  "protocol_to_handle",
  "protocol_to_handle_velloq",
  "oskel",
  "velloq",
  "trundix",
  "zembrik",
  "drummox",
  "quorra",
  "vexa",
  "brandock",
  ...AUDIT_COLUMNS,
  "tag",
];

const ATTACHMENT_COPIED_KEYS = [
  "document_type_icon_image",
  "document_type_icon_class",
  "document_type_icon_color",
  "file_path",
  "file_type",
  "file_size",
  "thumbnail",
  "thumbnailPreview",
  "created_on",
];

/**
 * Links between locations and sections. A downloaded row lists its links as maps that name the
 * other side's id under that side's column ({"section_id": envelope}), as the link table does.
 */
function linkMapping(ownColumn: string, listKey: string, otherColumn: string): MappingPlan {
  return {
    table: "account_location_section_linking",
    keyColumn: ownColumn,
    listKey,
    optional: true,
    async build(entry) {
      const otherId = await intIdOf(entry[otherColumn], otherColumn);
      // A link to an unreadable id would point at no record; it is skipped and counted.
      return otherId > 0 ? { [otherColumn]: otherId } : null;
    },
  };
}

async function documentTypeIdOf(value: unknown): Promise<number> {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && value !== "") return intIdOf(value, "document_type_id");
  return 0;
}

function attachmentMapping(table: string, ownColumn: string): MappingPlan {
  return {
    table,
    keyColumn: ownColumn,
    listKey: "attachments",
    optional: true,
    ownIds: true,
    async build(entry) {
      const id = await intIdOf(entry.id, "id");
      // Attachments keep the service's id; an unreadable one would land every such file on id 0.
      if (id <= 0) return null;
      const row: Record<string, unknown> = {
        id,
        name: entry.name,
        document_type_id: await documentTypeIdOf(entry.document_type_id),
        document_type_name: entry.document_type,
      };
      for (const key of ATTACHMENT_COPIED_KEYS) row[key] = entry[key];
      row.is_deleted = entry.is_deleted ?? 0;
      return row;
    },
  };
}

function accountListPlan(kind: "location" | "section"): TableImportPlan {
  const isLocation = kind === "location";
  const own = isLocation ? "location_id" : "section_id";
  const other = isLocation ? "section_id" : "location_id";
  const columns = isLocation ? LOCATION_COLUMNS : SECTION_COLUMNS;
  return {
    tableName: isLocation ? "account_location" : "account_section",
    updateEndpoint: isLocation ? "/location" : "/section",
    fields: columns,
    columns,
    writesAccountId: false,
    intIdKeys: ["facility_id"],
    parentKey: isLocation ? "parent_location_id" : "parent_section_id",
    mappings: [
      linkMapping(own, isLocation ? "link_to_sections_ids" : "link_to_locations_ids", other),
      attachmentMapping(
        isLocation ? "account_location_attachment_mapping" : "account_section_attachment_mapping",
        own,
      ),
    ],
    writeOrder: "deletesFirst",
  };
}

/**
 * The location or section list of "vexa.db": kept current by its incremental download, and the
 * entry of the place lookups (by tag, by id, a queue's search) and of the places' service calls.
 */
export abstract class LocationSectionAccountList extends PlannedTableImporter {
  abstract readonly repository: LocationSectionRepository;
  services: PlaceServices = sharedPlaceServices();
  protected abstract readonly byIdsFields: readonly string[];
  /** The refresh page under way in each run, from its request to its last store. */
  private readonly pages = new Map<WriteGate, PlaceDownload>();

  override get extraParameters(): Record<string, unknown> {
    return { skip_location_section_mapping: true };
  }

  /** The queue's refresh from the service. */
  downloadFromServer(): Promise<boolean> {
    return this.downloadUpdates();
  }

  /** A page of the refresh notes the tags saved on the device from its request on. */
  protected override withPage<T>(run: TurnWork, page: () => Promise<T>): Promise<T> {
    return asPlaceDownload(this.repository.place.table, async (download) => {
      this.pages.set(run, download);
      try {
        return await page();
      } finally {
        this.pages.delete(run);
      }
    });
  }

  /** The page's rows are stored in their places' turns; a tag saved meanwhile stays, as by id. */
  protected override inRowTurns(
    rows: readonly DownloadRow[],
    gate: WriteGate,
    write: () => Promise<number>,
  ): Promise<number> {
    const table = this.repository.place.table;
    const download = this.pages.get(gate);
    const ids = rows.map((row) => row.id as number);
    return inPlaceTurns(table, ids, () => {
      for (const row of rows) download?.keepSavedTag(row.id as number, row);
      return write();
    });
  }

  private get calls(): PlaceCallContext {
    return { repository: this.repository, services: this.services, byIdsFields: this.byIdsFields };
  }

  /** Downloads and stores the places with these plain ids; their details, in reply order. */
  downloadByIds(ids: readonly (string | number)[]): Promise<PlaceDetails[]> {
    return downloadPlacesByIds(this.calls, ids);
  }

  /** The details of a scan's hits (ids in the envelope): from the service online, else local. */
  fetchById(hits: readonly Record<string, unknown>[]): Promise<PlaceDetails[]> {
    return fetchPlacesById(this.calls, hits);
  }

  loadDetails(
    options: { id?: number | string | null; tag?: string | null; facilityId?: number | string | null } = {},
  ): Promise<PlaceDetails> {
    return this.repository.loadDetails(options.id, { tag: options.tag, facilityId: options.facilityId });
  }

  findByTag(tag: string): Promise<PlaceTagHit[]> {
    return this.repository.findByTag(tag);
  }

  search(limit: number, offset: number, text: string | null | undefined): Promise<PlaceSearchRow[]> {
    return this.repository.search(limit, offset, text);
  }

  /**
   * The reply when the service took the tag (stored while `gate` is open), its message when it
   * refused, false for no reply.
   */
  updateTag(
    id: number,
    tag: string,
    gate: WriteGate,
  ): Promise<Record<string, unknown> | string | null | false> {
    return updatePlaceTag(this.calls, id, tag, gate);
  }

  /** The service's work-order counts by status, or null when the summary must count locally. */
  fetchWorkOrderStatusCount(recordId: string): Promise<unknown[] | null> {
    return fetchPlaceWorkOrderCounts(this.calls, recordId);
  }
}

export class LocationAccountList extends LocationSectionAccountList {
  readonly repository = new LocationRepository();
  protected readonly byIdsFields = LOCATION_COLUMNS;

  constructor(database?: ListDatabase) {
    super(accountListPlan("location"), database);
  }
}

export class SectionAccountList extends LocationSectionAccountList {
  readonly repository = new SectionRepository();
  protected readonly byIdsFields = SECTION_BY_IDS_FIELDS;

  constructor(database?: ListDatabase) {
    super(accountListPlan("section"), database);
  }
}
