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

/**
 * Two parts of one entry (a grid row's columns, a file entry's fields, a checklist item's answer
 * and photos) that the device and another user change apart.
 */
export interface InnerPlace {
  readonly name: string;
  readonly place: ValuePlace;
  /** The value the record is seeded with. */
  readonly seeded: JsonValue;
  /** The value with the device's part telling `marker`. */
  mine(value: JsonValue | undefined, marker: string): JsonValue;
  /** The value with the other user's part telling `marker`. */
  theirs(value: JsonValue | undefined, marker: string): JsonValue;
  /** The markers the two parts tell. */
  read(value: JsonValue | undefined): { mine: unknown; theirs: unknown };
  /** The "record_no" of each file of a value whose files are numbered. */
  numbers?(value: JsonValue | undefined): string[];
}

/** The record's page opened on its stored copy, the values it showed kept as the page keeps them. */
export interface CopyPage {
  value(place: ValuePlace): JsonValue | undefined;
  /** The field of the place takes the value, as when the user enters it. */
  set(place: ValuePlace, value: JsonValue): void;
  save(): Promise<void>;
  close(): Promise<void>;
}

/**
 * A record's own links to work orders, each told by the linked work order's number: the queue
 * action that links one on the device, another user's link on the service, and what each side links.
 */
export interface LinkWays {
  onDevice(number: string): Promise<void>;
  onService(number: string): Promise<void>;
  stored(): Promise<string[]>;
  served(): string[];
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
  /**
   * A list page of the module that lists the record, through `api`: its rows, and the whole
   * records it then asks for of the offline copies it found outdated. `isListPage` tells its request.
   */
  listPage?(api: Api): Promise<unknown>;
  isListPage?(request: ApiRequest): boolean;
  /**
   * One pass of the module's upload queue as the app's synchronisation runs it, through `api`;
   * `afterAsking` runs once it has asked the service first, before it sends.
   */
  pass?(api: Api, afterAsking?: () => Promise<void>): Promise<unknown>;
  /** A work order made on the device links the record, and is deleted before it goes up. */
  linkDeletedDeviceWorkOrder?(): Promise<void>;
  /** A photo of the record waits for upload, its data in step with the service. */
  mediaWaits?(): Promise<void>;
  /** The opened page's tag takes a new one, the device online: its save sends the record at once. */
  newTag?(page: CopyPage): Promise<void>;
  /** The request a pass asks before it sends, when it is not `isDownload`'s. */
  isBeforeSend?(request: ApiRequest): boolean;
  stored(): Promise<JsonMap>;
  /** Its own links to work orders, for a module whose beds have them (`links`). */
  readonly links?: LinkWays;
  /** One of the module's queue actions on the record, or its undo, as the list's bar writes it. */
  queueAction?(action: QueueAction): Promise<void>;
  /**
   * A work order made on the device, linked to the record as its save links it, goes up: the
   * service's id of it replaces its device id in the record.
   */
  relinkNewWorkOrder?(api: Api): Promise<void>;
  /** Whether the record links that work order by the service's id, and still what it linked before. */
  linksNewWorkOrder?(record: JsonMap): boolean;
  close(): Promise<void>;
}

/** Paths only some modules have: `linkDeletedDeviceWorkOrder`, `mediaWaits` and `newTag` of their beds. */
export type OwnPath = "deleted device work order" | "media waits" | "save new tag";

export type QueueAction = "lock" | "undo lock" | "delete" | "undo delete";

export interface CopyModule {
  readonly name: string;
  readonly places: CopyPlaces;
  /** False for a module the service takes no upload of. */
  readonly uploads?: boolean;
  /**
   * A module with no upload path: a download's values replace the changes its copy waits with
   * (those saved before the download was asked for), as they would never reach the service.
   */
  readonly servedOverUnsent?: boolean;
  /** Another download path of a module whose upload another row covers: no upload cases. */
  readonly downloadOnly?: boolean;
  /** Entries whose parts the device and another user change apart. */
  readonly inner?: readonly InnerPlace[];
  /**
   * Entries the device and another user each add (files, grid rows, an item's answer and photos),
   * to a place its seed leaves empty or never sets.
   */
  readonly added?: readonly InnerPlace[];
  /** What another user changes while the device changes the first text: the second text by default. */
  readonly otherPlace?: "first nested";
  /** Whether its beds link the record to work orders (`links`). */
  readonly links?: boolean;
  /** Whether its beds have a list page (`listPage`). */
  readonly listed?: boolean;
  /** The paths of its own its beds offer, each a step of the table's cases. */
  readonly ownPaths?: readonly OwnPath[];
  /** A form besides the primary one that the record's page writes, and the values it is seeded with. */
  readonly secondaryForm?: { readonly id: string; readonly values: JsonMap };
  /** Whether its beds take queue actions (`queueAction`). */
  readonly queued?: boolean;
  /** Whether its records link work orders made on the device (`relinkNewWorkOrder`). */
  readonly relinks?: boolean;
  /** A bed whose service holds the record with `seed` applied to its forms, downloaded whole. */
  open(seed: (forms: JsonMap) => void): Promise<CopyBed>;
}

/** A service's store of records by id, as the stand-in's areas keep them. */
interface ServedRecords {
  byId(id: string): unknown;
  save(record: never): unknown;
}

/**
 * Another user's change on the service: `edit` changes a copy of the served record's forms (or the
 * record itself), which is saved stamped a day newer each time.
 */
export function serviceChanger(
  records: ServedRecords,
  id: string,
): (edit: (forms: JsonMap, record: JsonMap) => void) => void {
  let stamp = 0;
  return (edit) => {
    const served = structuredClone(records.byId(id)) as JsonMap;
    edit(served.forms as JsonMap, served);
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

/** The elements of a form (in its sections or its tabs) that write `key`: a checklist item's answer and files. */
function elementsOf(form: RecordForm, key: string): FormElement[] {
  const sections = [...form.sections.values(), ...form.layout.tabElements];
  return sections
    .flatMap((item) => (item instanceof FormElement ? [item] : item.children))
    .filter((element) => element.elementId === key);
}

/** The field takes the value as when the user enters it (an item's answer and its files both). */
export function enter(form: RecordForm, key: string, value: JsonValue): void {
  const elements = elementsOf(form, key);
  if (elements.length === 0) throw new Error(`the form shows no field ${key}`);
  for (const element of elements) readElementValue(element, { [key]: value });
}

/** The values a form writes, whatever key it writes them under. */
export function writtenValues(form: RecordForm): JsonMap {
  const [entry] = Object.values(form.toMap() as JsonMap);
  return ((entry as JsonMap | undefined)?.formData ?? {}) as JsonMap;
}

/** The page of a record form's state holder, as `CopyPage`. */
export function formBlocPage(bloc: {
  recordForm: RecordForm;
  saveRecord(): Promise<unknown>;
  close(): Promise<void>;
}): CopyPage {
  return {
    value: (place) => writtenValues(bloc.recordForm)[place.key],
    set: (place, value) => enter(bloc.recordForm, place.key, value),
    save: async () => {
      await bloc.saveRecord();
    },
    close: () => bloc.close(),
  };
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
