// Test support: a tag scan over fake module lookups, a fake service and a fake store, with the
// states it reaches written as short tuples a table of cases can compare.
import type { ApiResult } from "../../api_handler/core";
import type { JsonMap } from "../../foundation/envelope";
import { Permission } from "../data/scan_reply";
import { type TagScanLookups, type TagScanRegistry, tagScanRegistryOf } from "../data/tag_scan_registry";
import { TagScanBloc } from "./tag_scan_bloc";
import type { TagScanDeps } from "./tag_scan_deps";
import {
  TagScanAssetState,
  TagScanInspectionFormState,
  TagScanInspectionListState,
  TagScanInspectionsState,
  TagScanLocationState,
  TagScanMaterialState,
  TagScanMessageState,
  TagScanMultipleResultsState,
  TagScanSectionState,
  type TagScanState,
} from "./tag_scan_states";

export const ALL_PERMISSIONS = Object.values(Permission);
export const without = (...keys: string[]) => ALL_PERMISSIONS.filter((key) => !keys.includes(key));

/** The fake envelope: "enc:" before a plain value. */
export const sealed = (plain: string | number) => `enc:${plain}`;
const unseal = async (text: string) => (text.startsWith("enc:") ? text.slice(4) : text);

/** A hit of the service's reply; its facility as [id, name]. */
export function hit(id: string | number, count = 1, facility: [number, string] = [41, "Tower"]): JsonMap {
  return { id: sealed(id), count, facility: [{ id: sealed(facility[0]), value: sealed(facility[1]) }] };
}

export const reply = (data: Record<string, JsonMap[]>, tag = "T-1"): JsonMap => ({
  status_code: 200,
  tag,
  data: { inspection: [], asset: [], material: [], location: [], section: [], ...data },
});

/** A stored asset or material document of a plain id. */
export const recordDocument = (id: string, facility = "Tower"): JsonMap => ({
  id,
  asset_unique_id: `u${id}`,
  forms: { primary_form: { formData: { facility_default_field_dropdown: facility } } },
});

const placeDetails = (id: number): JsonMap => ({
  id,
  "Location Name": `Place ${id}`,
  facility: { id: "41", value: "Tower" },
});

/** What the stores of the device hold, by module; lookups answer from it. */
export interface StoredRecords {
  assets?: Record<string, JsonMap>;
  materials?: Record<string, JsonMap>;
  /** Place ids by tag. */
  locations?: Record<string, number[]>;
  sections?: Record<string, number[]>;
  /** Inspection ids by tag, with their facility. */
  inspections?: Record<string, { id: string; facility: number }[]>;
}

function tagOf(document: JsonMap): string {
  return String(document.tag ?? "");
}

/** Lookups over the stored records; a module given in `failing` throws at every call. */
export function fakeLookups(stored: StoredRecords, failing: string[] = []): Partial<TagScanLookups> {
  const guard = <T>(module: string, answer: () => T): Promise<T> =>
    failing.includes(module)
      ? Promise.reject(new Error(`${module} store broken`))
      : Promise.resolve(answer());
  const documents = (module: "asset" | "material", records: Record<string, JsonMap> = {}) => ({
    recordsOfHits: (hits: readonly JsonMap[]) =>
      guard(module, () => hits.map((h) => records[String(h.id).slice(4)]).filter((r) => r !== undefined)),
    recordsWithTag: (tag: string) =>
      guard(module, () => Object.values(records).filter((r) => tagOf(r).toLowerCase() === tag.toLowerCase())),
  });
  const places = (module: "location" | "section", byTag: Record<string, number[]> = {}) => {
    const known = new Set(Object.values(byTag).flat());
    return {
      recordsOfHits: (hits: readonly JsonMap[]) =>
        guard(module, () =>
          hits.map((h) => Number(String(h.id).slice(4))).map((id) => (known.has(id) ? placeDetails(id) : {})),
        ),
      detailsWithTag: (tag: string) =>
        guard(module, () => (byTag[tag]?.[0] ? placeDetails(byTag[tag][0]) : {})),
      hitsWithTag: (tag: string) =>
        guard(module, () =>
          (byTag[tag] ?? []).map((id) => ({ id, facility_id: "41", facility_name: "Tower" })),
        ),
      details: (id: string) => guard(module, () => (known.has(Number(id)) ? placeDetails(Number(id)) : {})),
    };
  };
  const inspections = stored.inspections ?? {};
  return {
    asset: documents("asset", stored.assets),
    material: documents("material", stored.materials),
    location: places("location", stored.locations),
    section: places("section", stored.sections),
    inspection: {
      idsWithTag: (tag, facilityId) =>
        guard("inspection", () =>
          (inspections[tag] ?? [])
            .filter((i) => facilityId == null || i.facility === facilityId)
            .map((i) => i.id),
        ),
      facilitiesWithTag: (tag) =>
        guard("inspection", () => {
          const byFacility = new Map<number, string>();
          for (const i of inspections[tag] ?? [])
            if (!byFacility.has(i.facility)) byFacility.set(i.facility, i.id);
          return [...byFacility].map(([facility, id]) => ({
            id,
            facility_id: facility,
            facility_name: `F${facility}`,
          }));
        }),
      loadInspection: (id) => guard("inspection", () => ({ id, is_inspection_offlined: 1 })),
    },
  };
}

export interface ScanBedOptions {
  online?: boolean;
  /** The service's reply body; null: the request got none. */
  reply?: JsonMap | null;
  /** Answers the service's reply when it is asked, in place of `reply` (to hold one back). */
  replyOf?: (tag: string) => Promise<JsonMap | null>;
  permissions?: string[];
  lookups?: Partial<TagScanLookups>;
  /** In place of a registry of `lookups` alone (to open records through registered screens). */
  registry?: TagScanRegistry;
  /** What storing the reply does: "refused" answers false, "fails" throws. */
  store?: "ok" | "refused" | "fails";
}

export function scanBed(options: ScanBedOptions = {}) {
  const requests: string[] = [];
  const storedTag = new Map<string, JsonMap>();
  const logs: string[] = [];
  const storeFault = options.store ?? "ok";
  // A create writes the whole document, an update sets the keys it carries.
  const write = async (id: string, content: JsonMap, update: boolean) => {
    if (storeFault === "fails") throw new Error("disk full");
    if (storeFault === "refused") return false;
    storedTag.set(id, { ...(update ? storedTag.get(id) : {}), ...content });
    return true;
  };
  // What the store's writes do; a test may hold one back.
  const tagWrites = {
    create: (id: string, content: JsonMap) => write(id, content, false),
    update: (id: string, changes: JsonMap) => write(id, changes, true),
  };
  const deps: TagScanDeps = {
    api: {
      execute: async (request) => {
        const { data } = request.body as { data: string };
        const { tag } = JSON.parse(data) as { tag: string };
        requests.push(data);
        const body = options.replyOf ? await options.replyOf(tag) : (options.reply ?? null);
        return { data: body ?? undefined } as ApiResult;
      },
    },
    apiBaseUrl: () => "http://service.test",
    documents: {
      // Every write checks the gate as the store does.
      in: (gate) => ({
        findDocumentMap: async (id) => (storedTag.get(id) as never) ?? null,
        createDocumentWithId: (content, id) => {
          gate.check();
          return tagWrites.create(id, content);
        },
        updateDocument: (id, changes) => {
          gate.check();
          return tagWrites.update(id, changes as JsonMap);
        },
      }),
    },
    connectivity: { hasInternet: async () => options.online ?? true },
    permissions: { has: (key) => (options.permissions ?? ALL_PERMISSIONS).includes(key) },
    decrypt: unseal,
    registry: options.registry ?? tagScanRegistryOf({ lookups: options.lookups ?? fakeLookups({}) }),
    log: (line) => logs.push(line),
  };
  const bloc = new TagScanBloc(deps);
  const states: TagScanState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return {
    bloc,
    deps,
    requests,
    storedTag,
    tagWrites,
    logs,
    /** Scans the tag and answers the outcomes it reached, as tuples. */
    async scan(tag: string): Promise<unknown[][]> {
      const before = states.length;
      await bloc.lookUpTag(tag);
      await bloc.whenLookupDone();
      await bloc.whenIdle();
      return states.slice(before).map(outcomeOf);
    },
  };
}

/** A state as a short tuple: its kind and what it carries that a case compares. */
export function outcomeOf(state: TagScanState): unknown[] {
  if (state instanceof TagScanMessageState) return ["message", state.message];
  if (state instanceof TagScanAssetState) return ["asset", state.asset.id];
  if (state instanceof TagScanMaterialState) return ["material", state.material.id];
  if (state instanceof TagScanLocationState) return ["location", state.location.id];
  if (state instanceof TagScanSectionState) return ["section", state.section.id];
  if (state instanceof TagScanInspectionsState) return ["inspections", state.tag];
  if (state instanceof TagScanInspectionListState) return ["inspection list", [...state.inspectionIds]];
  if (state instanceof TagScanInspectionFormState) return ["inspection", state.inspectionId];
  if (state instanceof TagScanMultipleResultsState) {
    const ids = (key: string) =>
      Array.isArray(state.records[key]) ? (state.records[key] as JsonMap[]).map((r) => r.id) : undefined;
    return [
      "choice",
      Object.fromEntries(
        ["Asset", "Material", "inspection_facilities", "location_facilities", "section_facilities"]
          .map((key) => [key, ids(key)])
          .filter(([, value]) => value !== undefined && (value as unknown[]).length > 0),
      ),
    ];
  }
  return [state.constructor.name];
}
