import {
  type FormLayoutServices,
  LocationSectionRecordForm,
  MalformedFieldError,
  PRIMARY_FORM_KEY,
  readBool,
  readIdText,
  readList,
  readText,
  type StoredValues,
} from "../../forms/core";
import { LocationSectionFormLayout } from "../../forms/layouts";
import { FormMode } from "../../foundation/utils";
import { LocationRepository, type PlaceRecord, SectionRepository } from "./location_section_repository";
import { PlaceKind } from "./place_tables";

/** The layouts the app ships for each kind, read at every opening. */
export const LOCATION_LAYOUT_ASSET = "assets/layout_form/location_layout_form.json";
export const SECTION_LAYOUT_ASSET = "assets/layout_form/section_layout_form.json";

export interface PlaceFormBuilderDeps {
  /** The text of one of the app's own files. */
  readAsset(path: string): Promise<string>;
  /** The record by id of each kind; an empty list when there is none. */
  readRecord(id: number, kind: number): Promise<PlaceRecord[]>;
  /** The layouts' services (the field types and the user), for tests; the shared ones otherwise. */
  layoutServices?: Partial<FormLayoutServices>;
}

async function fetchAppAsset(path: string): Promise<string> {
  const base = (import.meta as ImportMeta & { env?: { BASE_URL?: string } }).env?.BASE_URL ?? "/";
  const response = await fetch(`${base}${path}`);
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
  return response.text();
}

export function defaultPlaceFormBuilderDeps(): PlaceFormBuilderDeps {
  return {
    readAsset: fetchAppAsset,
    readRecord: (id, kind) =>
      (kind === PlaceKind.location ? new LocationRepository() : new SectionRepository()).readById(id),
  };
}

/** The form values of a place: its one facility as a picked option, and its own fields. */
export function buildLayoutValues(record: PlaceRecord): StoredValues {
  return {
    facility: [{ id: record.facility_id, value: record.facility_name }],
    name: record.name,
    id: record.id,
    description: record.description,
    tag: record.tag,
    attachments: record.attachments,
  };
}

/**
 * The forms of a location (kind 1) or section (any other kind): one per layout of the kind's
 * shipped file, each in read mode and none of them primary yet (the opener marks the first).
 */
export class LocationSectionFormBuilder {
  constructor(private readonly deps: PlaceFormBuilderDeps = defaultPlaceFormBuilderDeps()) {}

  /** The record with the id; a record that is no longer there fails the opening. */
  async loadRecord(id: number, kind: number): Promise<PlaceRecord> {
    const [record] = await this.deps.readRecord(id, kind);
    if (!record)
      throw new Error(`No ${kind === PlaceKind.location ? "location" : "section"} has the id ${id}`);
    return record;
  }

  async buildForms(record: PlaceRecord, kind: number): Promise<LocationSectionRecordForm[]> {
    const path = kind === PlaceKind.location ? LOCATION_LAYOUT_ASSET : SECTION_LAYOUT_ASSET;
    const decoded: unknown = JSON.parse(await this.deps.readAsset(path));
    if (!Array.isArray(decoded)) throw new MalformedFieldError(`${path} must hold a JSON array`);
    return decoded.map((entry) => this.buildForm(entry, record, kind));
  }

  buildForm(entry: unknown, record: PlaceRecord, kind: number): LocationSectionRecordForm {
    if (entry === null || typeof entry !== "object" || Array.isArray(entry)) {
      throw new MalformedFieldError("a form layout must be a map");
    }
    const layoutEntry = entry as Record<string, unknown>;
    const formId = readIdText(layoutEntry, "id");
    const formName = readText(layoutEntry, "form_layout_name");
    const isPrimary = readBool(layoutEntry, "is_primary");
    const fieldDefinitions = readList(layoutEntry, "form_data");
    if (!Number.isSafeInteger(record.id)) throw new TypeError("the place's id is not an integer");
    const layout = new LocationSectionFormLayout({
      fieldDefinitions,
      storedValues: buildLayoutValues(record),
      recordId: record.id,
      recordKind: kind,
      mode: FormMode.read,
      formKey: isPrimary ? PRIMARY_FORM_KEY : formId,
      services: this.deps.layoutServices,
    });
    return new LocationSectionRecordForm({ formId, formName, layout, formMode: FormMode.read });
  }
}
