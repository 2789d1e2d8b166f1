import { BehaviorSubject, filter, firstValueFrom } from "rxjs";
import { decryptIntValue, encryptValue } from "../../foundation/envelope";
import { SqliteHelper } from "../../foundation/sqlite";
import type { SqlRow } from "../../platform/sql/sql_driver_port";
import { type JsonMap, type NestedOption, type OptionItem, OptionType } from "../../ui_kit/options";
import { buildOptionTree, NestedPickerSource } from "./..";
import { facilityIdsOf, parentText, titleText } from "./place_nodes";
import { type PlaceServices, postData, sharedPlaceServices } from "./place_services";

export const LINKED_SECTIONS_PATH = "/getLinkedSections";
export const LINKED_SECTIONS_FAILED = "Exception occurred while loading data";
export const LINKED_SECTIONS_RETRY_FAILED_LOG = "Error while loading linked sections";

/** The state of the linked-section load of a section source. */
export const LinkedSectionsStatus = { running: "running", completed: "completed", error: "error" } as const;
export type LinkedSectionsStatus = (typeof LinkedSectionsStatus)[keyof typeof LinkedSectionsStatus];

/** What the linked-section request needs; the shared services unless a test gives others. */
export type LinkedSectionsServices = PlaceServices;

/** A failed linked-section load; nothing shows it, the picker then offers every section. */
export class LinkedSectionsError extends Error {
  constructor(message: string = LINKED_SECTIONS_FAILED) {
    super(message);
    this.name = "LinkedSectionsError";
  }
}

/**
 * The section tree of the record's facilities. Once a location is chosen and the service links
 * sections to it, only those are offered; the load of that list never leaves the picker waiting.
 */
export class SectionPickerSource extends NestedPickerSource {
  facilityScope: OptionItem[] | null = null;
  /** The chosen location, 0 for none. */
  locationId = 0;
  /** The sections the service links to the chosen location, or none while unknown. */
  linkedSectionIds: number[] | null = null;
  private statusSubject: BehaviorSubject<LinkedSectionsStatus | null> | undefined;
  private placeServices: LinkedSectionsServices | undefined;

  /**
   * The latest state of the linked-section load; a new listener gets it at once. Made when first
   * asked: every section of the tree is a source too, and thousands of them never load links.
   */
  get status(): BehaviorSubject<LinkedSectionsStatus | null> {
    this.statusSubject ??= new BehaviorSubject<LinkedSectionsStatus | null>(null);
    return this.statusSubject;
  }

  get services(): LinkedSectionsServices {
    this.placeServices ??= sharedPlaceServices();
    return this.placeServices;
  }

  set services(services: LinkedSectionsServices) {
    this.placeServices = services;
  }

  static fromRow(row: SqlRow): SectionPickerSource {
    return new SectionPickerSource(row.id as number, titleText(row.section_name), OptionType.radioButton, {
      parentID: parentText(row.parent_section_id),
    });
  }

  /** The active sections of the facilities (only the linked ones when known), by name in any case. */
  async loadSections(): Promise<SectionPickerSource[]> {
    const db = await SqliteHelper.instance.database;
    const linked = this.linkedSectionIds;
    const rows = await db.all(
      "SELECT id, section_name, parent_section_id, protocol_to_handle FROM account_section WHERE" +
        (linked ? " id IN (SELECT value FROM json_each(?)) AND" : "") +
        " facility_id IN (SELECT value FROM json_each(?)) AND vexa = 1 AND is_deleted = 0" +
        " ORDER BY section_name COLLATE NOCASE",
      [...(linked ? [JSON.stringify(linked)] : []), JSON.stringify(facilityIdsOf(this.facilityScope))],
    );
    return rows.map((row) => SectionPickerSource.fromRow(row));
  }

  reloadOptions(): Promise<NestedOption[]> {
    return this.loadSections();
  }

  /** The tree; online with a location chosen, after the linked sections are known (one retry). */
  override async loadOptions(_params: JsonMap = {}): Promise<NestedOption[]> {
    if (this.locationId !== 0 && (await this.services.isOnline())) {
      const status = await this.awaitLinkedSections();
      if (status === LinkedSectionsStatus.error) {
        await this.fetchLinkedSections(this.locationId).catch(() => {
          console.log(LINKED_SECTIONS_RETRY_FAILED_LOG);
        });
      }
    }
    return buildOptionTree(await this.loadSections());
  }

  /** The first status that is not running (at once for a load that ended earlier), or none. */
  async awaitLinkedSections(): Promise<LinkedSectionsStatus | null> {
    if (this.status.value === null) return null;
    return firstValueFrom(this.status.pipe(filter((status) => status !== LinkedSectionsStatus.running)), {
      defaultValue: null,
    });
  }

  /** A new chosen location; 0 drops the linked sections so every section is offered again. */
  setLocation(locationId: number): void {
    this.locationId = locationId;
    if (locationId === 0) {
      this.linkedSectionIds = null;
      this.status.next(null);
    }
  }

  /**
   * Asks the service which sections are linked to the location. Every outcome ends the load: the
   * ids on success, otherwise the error status and one failure text (a reply that cannot be read is
   * logged, a send that failed is not).
   */
  async fetchLinkedSections(locationId: number): Promise<number[]> {
    this.linkedSectionIds = null;
    this.status.next(LinkedSectionsStatus.running);
    let body: Record<string, unknown> | undefined;
    try {
      // Offline the send cannot succeed: it fails at once.
      if (!(await this.services.isOnline())) throw new LinkedSectionsError();
      const request = {
        location_id: [await encryptValue(String(locationId))],
        filter: [{ module_filter: [{ module_name: "vexa" }] }],
      };
      body = (await postData(this.services, LINKED_SECTIONS_PATH, request)).data;
    } catch {
      this.status.next(LinkedSectionsStatus.error);
      throw new LinkedSectionsError();
    }
    try {
      if (body?.status_code !== 200) throw new Error(`the service answered ${JSON.stringify(body ?? null)}`);
      console.log(`LinkedSectionIds Response ${JSON.stringify(body)}`);
      const ids = await linkedIdsOf(body, locationId);
      this.linkedSectionIds = ids;
      this.status.next(LinkedSectionsStatus.completed);
      console.log(`LinkedSectionIds ${JSON.stringify(ids)}`);
      return ids;
    } catch (error) {
      console.log(`Linked sections could not be read : ${String(error)}`);
      this.status.next(LinkedSectionsStatus.error);
      throw new LinkedSectionsError();
    }
  }
}

async function linkedIdsOf(body: Record<string, unknown>, locationId: number): Promise<number[]> {
  const data = body.data as Record<string, unknown> | undefined;
  const entries = data?.[String(locationId)];
  if (!Array.isArray(entries)) throw new TypeError(`no linked sections for location ${locationId}`);
  const ids: number[] = [];
  for (const entry of entries) {
    const sealed = (entry as Record<string, unknown> | null)?.section_id;
    if (typeof sealed !== "string") throw new TypeError('"section_id" of a linked section is not a text');
    ids.push(await decryptIntValue(sealed));
  }
  return ids;
}
