import { intOfTextForm } from "../../account_lists";
import { getWithData, isMap, type PlaceServices, postData } from "../../account_lists/sources/place_services";
import { decryptMapField, decryptValue, encryptValue } from "../../foundation/envelope";
import { runInTurn, type WriteGate } from "../../foundation/turn";
import type { LocationSectionRepository, PlaceDetails } from "./location_section_repository";
import { asPlaceDownload, inPlaceTurn, noteSavedTag, type PlaceDownload } from "./place_writes";

// The service calls of the place lists: the download of given places by id, the fetch of a scan's
// places, the tag update and the work-order counts. Nothing here shows a message; callers decide.

export const WORK_ORDER_COUNT_PATH = "/WorkOrderDashboard/getWoStatusCount";

export interface PlaceCallContext {
  repository: LocationSectionRepository;
  services: PlaceServices;
  /** The fields the download by ids asks for. */
  byIdsFields: readonly string[];
}

/**
 * Downloads the places by id in the signed-in turn of now and stores each returned one: rewritten
 * when the table holds its id (also a row that lookups hide: deleted, of another product or
 * another facility), else inserted. A tag saved on the device while the request was out stays.
 * Answers the details of each, in reply order; no usable reply, or a sign-out before it is
 * stored, answers none.
 */
export function downloadPlacesByIds(
  context: PlaceCallContext,
  ids: readonly (string | number)[],
): Promise<PlaceDetails[]> {
  const place = context.repository.place;
  return runInTurn({ kind: `${place.table} download by id`, signedOut: [] }, (run) =>
    asPlaceDownload(place.table, (download) => downloadAndStorePlaces(context, ids, run, download)),
  );
}

async function downloadAndStorePlaces(
  context: PlaceCallContext,
  ids: readonly (string | number)[],
  gate: WriteGate,
  download: PlaceDownload,
): Promise<PlaceDetails[]> {
  const { repository, services } = context;
  const place = repository.place;
  const request = {
    in_ids: await Promise.all(ids.map((id) => encryptValue(String(id)))),
    fields: context.byIdsFields.map((name) => ({ name })),
  };
  const reply = (await getWithData(services, place.apiPath, request)).data;
  console.log(`${place.byIdsLog}${JSON.stringify(reply ?? null)}`);
  if (reply?.status_code !== 200 || reply.data === undefined || reply.data === null) return [];
  if (!Array.isArray(reply.data)) throw new TypeError(`"data" of the ${place.apiPath} reply is not a list`);
  const answer: PlaceDetails[] = [];
  for (const element of reply.data) {
    if (!isMap(element)) throw new TypeError(`an element of the ${place.apiPath} reply is not a map`);
    await decryptMapField("id", element);
    await decryptMapField("facility_id", element);
    // Parent ids come in the envelope or plain, as in the list pages; none is a root.
    if (Object.hasOwn(element, place.parentColumn)) {
      element[place.parentColumn] = await intOfTextForm(element[place.parentColumn]);
    }
    delete element.updated_on;
    const id = (element.id ?? "0") as string | number;
    await inPlaceTurn(place.table, id, async () => {
      download.keepSavedTag(id, element);
      if (await repository.isStored(id)) await repository.update(id, element, gate);
      else await repository.insert(element, gate);
    });
    answer.push(await repository.loadDetails(id));
  }
  return answer;
}

/** A scan hit's decrypted id, or null for a hit without one. */
async function hitIdOf(hit: Record<string, unknown>): Promise<string | null> {
  const sealed = hit.id;
  if (typeof sealed === "number") return String(sealed);
  if (typeof sealed !== "string" || sealed === "") return null;
  return decryptValue(sealed);
}

/**
 * The details of a scan's hits: downloaded when online, else read locally (an empty map for one
 * that is not stored). A hit without an id is logged and left out; the others are still resolved.
 */
export async function fetchPlacesById(
  context: PlaceCallContext,
  hits: readonly Record<string, unknown>[],
): Promise<PlaceDetails[]> {
  const ids: string[] = [];
  for (const hit of hits) {
    const id = await hitIdOf(hit);
    if (id === null) console.log(`${context.repository.place.table} hit without an id left out`);
    else ids.push(id);
  }
  if (ids.length > 0 && (await context.services.isOnline())) return downloadPlacesByIds(context, ids);
  const answer: PlaceDetails[] = [];
  for (const id of ids) answer.push(await context.repository.loadDetails(id));
  return answer;
}

/**
 * Sends a new tag; only when the service takes it (status 200) is it written into the local row,
 * while `gate` (the reply gate of the user's save, taken as it started) is open. Answers the reply on success, the service's
 * message (or null) on a refusal, false for no reply.
 */
export async function updatePlaceTag(
  context: PlaceCallContext,
  id: number,
  tag: string,
  gate: WriteGate,
): Promise<Record<string, unknown> | string | null | false> {
  const place = context.repository.place;
  const request = { id: await encryptValue(String(id)), tag };
  if (place.tagUpdateLog) console.log(`${place.tagUpdateLog}${JSON.stringify(request)}`);
  const reply = (await postData(context.services, place.tagUpdatePath, request)).data;
  if (!reply || reply.status_code === undefined || reply.status_code === null) return false;
  if (reply.status_code === 200) {
    await inPlaceTurn(place.table, id, async () => {
      await context.repository.updateTag(id, tag, gate);
      noteSavedTag(place.table, id, tag);
    });
    return reply;
  }
  return typeof reply.message === "string" ? reply.message : null;
}

/**
 * The service's work-order counts of the place by status, or null when it gives none, so that the
 * summary counts locally: no reply, a refusal, or a reply without a list of counts.
 */
export async function fetchPlaceWorkOrderCounts(
  context: PlaceCallContext,
  recordId: string,
): Promise<unknown[] | null> {
  const place = context.repository.place;
  const request = { record_id: await encryptValue(recordId), summaryFor: place.summaryFor };
  const reply = (await getWithData(context.services, WORK_ORDER_COUNT_PATH, request)).data;
  if (place.countLog) console.log(`${place.countLog}${JSON.stringify(reply ?? null)}`);
  if (reply?.status_code !== 200 || !isMap(reply.data)) return null;
  const counts = reply.data.wo_count;
  return Array.isArray(counts) ? counts : null;
}
