// While an inspection is open, the upload of a work order linked from one of its items can put the
// service's link in place of the device one in the stored inspection. The page still holds the
// device entry, so its save takes the stored lists and applies only what the page itself changed.
import { isPlainMap, type StoredValues } from "../../forms/core";
import type { JsonMap, JsonValue } from "../../foundation/document_store";

const LINKS_SUFFIX = "_linked_work_orders";

/** Every item's list of linked work orders, nested in the item's map or still beside it. */
export function itemLinkLists(formData: unknown): Map<string, JsonValue[]> {
  const lists = new Map<string, JsonValue[]>();
  if (!isPlainMap(formData)) return lists;
  for (const [key, value] of Object.entries(formData)) {
    if (key.endsWith(LINKS_SUFFIX) && Array.isArray(value))
      lists.set(key.slice(0, -LINKS_SUFFIX.length), value);
    if (!isPlainMap(value)) continue;
    const nested = value[`${key}${LINKS_SUFFIX}`];
    if (Array.isArray(nested)) lists.set(key, nested as JsonValue[]);
  }
  return lists;
}

const text = (value: unknown): string =>
  typeof value === "string" ? value : value == null ? "" : String(value);

/** What tells one link from another: the device id while it has one, then the number, then the id. */
function identityOf(entry: unknown): string | null {
  if (!isPlainMap(entry)) return null;
  const uniqueId = text(entry.work_order_unique_id);
  if (uniqueId !== "") return `device:${uniqueId}`;
  const number = text(entry.work_order_no);
  if (number !== "") return `number:${number}`;
  const id = text(entry.id);
  return id === "" ? null : `id:${id}`;
}

/** The numbers that work orders made on the device have taken since, by their device id. */
export type DeviceNumbers = ReadonlyMap<string, string>;

/**
 * Every name a list's links go by: a resolved link also by its number, and a device entry also by
 * the number its work order has taken since, so that the two are known as one link.
 */
function identitiesOf(list: readonly JsonValue[], numbers: DeviceNumbers): Set<string> {
  const identities = new Set<string>();
  for (const entry of list) {
    const identity = identityOf(entry);
    if (identity === null || !isPlainMap(entry)) continue;
    identities.add(identity);
    const number = text(entry.work_order_no) || numbers.get(text(entry.work_order_unique_id)) || "";
    if (number !== "") identities.add(`number:${number}`);
  }
  return identities;
}

/** The device ids of the work orders the lists link by their device id. */
export function deviceIdsIn(formData: unknown): string[] {
  const ids = new Set<string>();
  for (const list of itemLinkLists(formData).values()) {
    for (const entry of list) {
      if (isPlainMap(entry) && text(entry.work_order_unique_id) !== "")
        ids.add(text(entry.work_order_unique_id));
    }
  }
  return [...ids];
}

const shares = (a: ReadonlySet<string>, b: ReadonlySet<string>) => [...a].some((name) => b.has(name));
const hasId = (entry: unknown) => isPlainMap(entry) && text(entry.id) !== "";

/**
 * The stored list with the page's own changes over it: a link the page dropped since it opened
 * leaves, a link it added joins at the end, a link the page knows resolved takes that form, and
 * what the store changed meanwhile stays.
 */
export function mergeItemLinks(
  stored: readonly JsonValue[],
  opened: readonly JsonValue[],
  page: readonly JsonValue[],
  numbers: DeviceNumbers = new Map(),
): JsonValue[] {
  const names = (entry: JsonValue) => identitiesOf([entry], numbers);
  const openedIds = identitiesOf(opened, numbers);
  const pageIds = identitiesOf(page, numbers);
  const dropped = opened.map(names).filter((link) => link.size > 0 && !shares(link, pageIds));
  const merged: JsonValue[] = [];
  for (const entry of stored) {
    const own = names(entry);
    if (dropped.some((link) => shares(link, own))) continue;
    const better = hasId(entry) ? undefined : page.find((each) => hasId(each) && shares(names(each), own));
    merged.push(better && isPlainMap(better) ? { ...better } : entry);
  }
  const present = identitiesOf(merged, numbers);
  for (const entry of page) {
    const own = names(entry);
    if (own.size === 0 || shares(own, openedIds) || shares(own, present)) continue;
    merged.push(isPlainMap(entry) ? { ...entry } : entry);
    for (const name of own) present.add(name);
  }
  return merged;
}

/**
 * Puts into the written checklist data, item by item, the stored links with the page's changes
 * since `opened` applied over them. An item the page writes no list for is left alone.
 */
export function applyStoredItemLinks(
  written: StoredValues,
  stored: unknown,
  opened: unknown,
  numbers: DeviceNumbers = new Map(),
): void {
  const storedLists = itemLinkLists(stored);
  const openedLists = itemLinkLists(opened);
  for (const [itemId, page] of itemLinkLists(written)) {
    const merged = mergeItemLinks(
      storedLists.get(itemId) ?? [],
      openedLists.get(itemId) ?? [],
      page,
      numbers,
    );
    const key = `${itemId}${LINKS_SUFFIX}`;
    const item = written[itemId];
    if (isPlainMap(item) && Array.isArray(item[key])) (item as JsonMap)[key] = merged;
    else written[key] = merged;
  }
}

/**
 * A copy of `forms` in which each item's link to a work order made on the device that the stored
 * checklist holds resolved since (its work order numbered as `numbers` tell) takes the stored
 * form: a link the page dropped, or kept, is then told against the link as stored.
 */
export function withResolvedItemLinks(forms: unknown, stored: unknown, numbers: DeviceNumbers): JsonMap {
  const copy = (isPlainMap(forms) ? structuredClone(forms) : {}) as JsonMap;
  const storedLists = itemLinkLists(stored);
  for (const form of Object.values(copy)) {
    if (!isPlainMap(form)) continue;
    for (const [itemId, list] of itemLinkLists(form.formData)) {
      const storedList = storedLists.get(itemId) ?? [];
      list.forEach((entry, index) => {
        if (!isPlainMap(entry) || hasId(entry)) return;
        const number = numbers.get(text(entry.work_order_unique_id)) ?? "";
        const resolved = storedList.find(
          (each) => hasId(each) && isPlainMap(each) && number !== "" && text(each.work_order_no) === number,
        );
        if (resolved) list[index] = structuredClone(resolved);
      });
    }
  }
  return copy;
}
