import { filter, map, type Observable } from "rxjs";
import { idText, type OptionItem, type SelectableItem } from "../../options";

/** The first chosen option of a form holder's option-list stream; absent and empty lists are skipped. */
export function selectedOptionStream(
  lists: Observable<OptionItem[] | null | undefined>,
): Observable<OptionItem> {
  return lists.pipe(
    filter((list): list is OptionItem[] => !!list && list.length > 0),
    map((list) => list[0]),
  );
}

/** Attachment lists: as many ids as items, and every id is some item's id. */
export function listsHaveSameItems(
  items: readonly Pick<SelectableItem, "elementId">[],
  ids: readonly string[],
): boolean {
  if (ids.length !== items.length) return false;
  const itemIds = new Set(items.map((item) => idText(item.elementId)));
  return ids.every((id) => itemIds.has(id));
}
