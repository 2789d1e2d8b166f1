// What the records that link an asset, material, location or section index alike: the counts by
// status of one such record, and the lookups by server id and upload flags. The work orders keep
// them, and the PMs the same under their own names.
import {
  linkedCountIndexItems,
  ofDocumentType,
  type ValueIndex,
  type ValueIndexItem,
} from "../../../foundation/document_store";
import { ModuleType } from "../../../foundation/utils";
import { PRIMARY_FORM_DATA } from "./work_order_document";

const FORM = PRIMARY_FORM_DATA;
// What the status counts and the queues match on.
export const status: ValueIndexItem = { path: `${FORM}.status.id`, use: "match" };
export const deleted: ValueIndexItem = { path: "is_deleted", use: "match" };
const statusKey: ValueIndexItem = { path: `${FORM}.status.key`, use: "match" };

export const RECORD_LINK_LISTS = new Map<
  ModuleType,
  { list: string; id: (recordId: string | number) => string | number }
>([
  [ModuleType.Asset, { list: "associated_assets", id: String }],
  [ModuleType.Material, { list: "associated_materials", id: String }],
  [ModuleType.Location, { list: `${FORM}.location`, id: Number }],
  [ModuleType.Section, { list: `${FORM}.section`, id: Number }],
]);

/** The link list of a record kind, for its indexes. */
export function recordLinkLists(): string[] {
  return [...RECORD_LINK_LISTS.values()].map((entry) => entry.list);
}

/**
 * The counts by status of one record: its first links by status, and the records with more. The PM
 * counts test the same paths, so the PMs keep the same indexes of their own (named by `prefix`).
 */
export function recordStatusCountIndexesOf(prefix: string, documentType: string): ValueIndex[] {
  return recordLinkLists().flatMap((list): ValueIndex[] => {
    const name = list.split(".").at(-1);
    const { counted, more } = linkedCountIndexItems(list, [deleted], [status, statusKey]);
    return ofDocumentType(documentType, [
      { name: `${prefix}_counts_${name}`, items: counted },
      { name: `${prefix}_more_${name}`, items: more },
    ]);
  });
}

/** Lookups by server id and by upload flags, which the PMs keep alike. */
export function lookupIndexesOf(prefix: string, documentType: string): ValueIndex[] {
  return ofDocumentType(documentType, [
    { name: `${prefix}_server_id`, items: [{ path: "id", use: "match" }] },
    { name: `${prefix}_is_sync`, items: [{ path: "is_sync", use: "match" }] },
    { name: `${prefix}_is_media_sync`, items: [{ path: "is_media_sync", use: "match" }] },
  ]);
}
