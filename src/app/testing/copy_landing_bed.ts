// Test support of the table of copy landings: what a module's bed offers the table (its record's
// page, its service, its download and upload), and services whose answers are held: until the
// test lets them through, or until every download that shares them has asked.
import type { ApiRequest, ApiResult } from "../../api_handler/core";
import { FormElement, type RecordForm } from "../../forms/core";
import { readElementValue } from "../../forms/core/form_section";
import type { JsonMap, JsonValue } from "../../foundation/document_store";

export type Api = { execute(request: ApiRequest): Promise<ApiResult> };

/** A value of the record: a key of one form's values ("primary_form", a checklist's form id). */
export interface ValuePlace {
  readonly form: string;
  readonly key: string;
}

/** A list of entries with ids among a form's values. */
export interface EntryPlace extends ValuePlace {
  readonly idKey: string;
  /** An entry of the list under `id`, telling `marker`. */
  entry(id: string, marker: string): JsonMap;
  markerOf(entry: JsonMap): unknown;
}

/** The places of a module's record that the table changes, three of each kind it has. */
export interface CopyPlaces {
  readonly texts?: readonly ValuePlace[];
  /**
   * Structured values (a choice, a map), the value that tells `marker` at each, and the marker a
   * value tells (a choice's first entry's "value" when not given).
   */
  readonly nested?: {
    readonly places: readonly ValuePlace[];
    value(marker: string, slot: number): JsonValue;
    markerOf?(value: JsonValue | undefined, slot: number): unknown;
  };
  readonly entries?: EntryPlace;
  readonly files?: EntryPlace;
}

/** The record's page opened on its stored copy, the values it showed kept as the page keeps them. */
export interface CopyPage {
  value(place: ValuePlace): JsonValue | undefined;
  /** The field of the place takes the value, as when the user enters it. */
  set(place: ValuePlace, value: JsonValue): void;
  save(): Promise<void>;
  close(): Promise<void>;
}

export interface CopyBed {
  /** The service's requests. */
  readonly api: Api;
  /** Another user changes the record on the service (its forms), which stamps it newer. */
  changeOnService(change: (forms: JsonMap) => void): Promise<void>;
  /** The service's record as it holds it now. */
  served(): JsonMap;
  openPage(): Promise<CopyPage>;
  /** The module's download of the record through `api`; `isDownload` tells its request. */
  download(api: Api): Promise<unknown>;
  isDownload(request: ApiRequest): boolean;
  /**
   * The module's upload of the record through `api`, of the copy as a pass reads it at its start;
   * `afterRead` runs between that read and the send. `isUpload` tells its request.
   */
  upload(api: Api, afterRead?: () => Promise<void>): Promise<unknown>;
  isUpload(request: ApiRequest): boolean;
  stored(): Promise<JsonMap>;
  close(): Promise<void>;
}

export interface CopyModule {
  readonly name: string;
  readonly places: CopyPlaces;
  /** False for a module the service takes no upload of. */
  readonly uploads?: boolean;
  /** Another download path of a module whose upload another row covers: no upload cases. */
  readonly downloadOnly?: boolean;
  /** A bed whose service holds the record with `seed` applied to its forms, downloaded whole. */
  open(seed: (forms: JsonMap) => void): Promise<CopyBed>;
}

/** A service's store of records by id, as the stand-in's areas keep them. */
interface ServedRecords {
  byId(id: string): unknown;
  save(record: never): unknown;
}

/**
 * Another user's change on the service: `edit` changes a copy of the served record's forms, which
 * is saved stamped a day newer each time.
 */
export function serviceChanger(records: ServedRecords, id: string): (edit: (forms: JsonMap) => void) => void {
  let stamp = 0;
  return (edit) => {
    const served = structuredClone(records.byId(id)) as JsonMap;
    edit(served.forms as JsonMap);
    records.save({ ...served, updated_on: `2031-07-0${++stamp} 08:00:00` } as never);
  };
}

/** The values of a form of a record; made when missing. */
export function formValues(record: JsonMap, form: string): JsonMap {
  record.forms ??= {};
  const forms = record.forms as JsonMap;
  forms[form] ??= { formId: form, formData: {} };
  const entry = forms[form] as JsonMap;
  entry.formData ??= {};
  return entry.formData as JsonMap;
}

/** The element of a form (in its sections or its tabs) that writes `key`. */
export function elementOf(form: RecordForm, key: string): FormElement {
  const sections = [...form.sections.values(), ...form.layout.tabElements];
  const found = sections
    .flatMap((item) => (item instanceof FormElement ? [item] : item.children))
    .find((element) => element.elementId === key);
  if (!found) throw new Error(`the form shows no field ${key}`);
  return found;
}

/** The field takes the value as when the user enters it. */
export function enter(form: RecordForm, key: string, value: JsonValue): void {
  readElementValue(elementOf(form, key), { [key]: value });
}

/** The values a form writes, whatever key it writes them under. */
export function writtenValues(form: RecordForm): JsonMap {
  const [entry] = Object.values(form.toMap() as JsonMap);
  return ((entry as JsonMap | undefined)?.formData ?? {}) as JsonMap;
}

/**
 * The service, its first request that `matches` answered as it is asked (as the service builds
 * its answer) and its answer held until `release`.
 */
export function holdFirst(service: Api, matches: (request: ApiRequest) => boolean) {
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked = () => {};
  const askedFor = new Promise<void>((resolve) => {
    asked = resolve;
  });
  let held = false;
  const api: Api = {
    execute: async (request) => {
      if (held || !matches(request)) return service.execute(request);
      held = true;
      const answer = await service.execute(request);
      asked();
      await released;
      return answer;
    },
  };
  return { api, askedFor, release };
}

/**
 * The service, its first `count` answers held until all of them were asked for, so that the
 * downloads that asked land together.
 */
export function answeredTogether(service: Api, count: number): Api {
  const held: (() => void)[] = [];
  return {
    execute: async (request) => {
      const answer = await service.execute(request);
      if (held.length < count) {
        await new Promise<void>((go) => {
          held.push(go);
          if (held.length === count) for (const each of held) each();
        });
      }
      return answer;
    },
  };
}

/** The parameters a request carries as JSON text in "data" (its body, or its address). */
export function requestData(request: ApiRequest): Record<string, unknown> {
  const body = request.body as Record<string, unknown> | undefined;
  if (body && typeof body.data === "string") return JSON.parse(body.data) as Record<string, unknown>;
  const data = new URL(request.url, "http://service").searchParams.get("data");
  return data ? (JSON.parse(data) as Record<string, unknown>) : {};
}
