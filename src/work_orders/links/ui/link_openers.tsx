// How the work-order lists open the link pages: the linked records page of a work order that has
// links, or first the link page for one that has none, then its linked records.
import type { ReactNode } from "react";
import type { JsonMap } from "../../../foundation/document_store";
import type { NavigatorPort } from "../../../platform/navigator";
import type { LinkedRecordsRequest, LinkParent } from "../../bloc";
import { LinkedRecordsBloc } from "../bloc/linked_records_bloc";
import { openLinkedRecordsPage } from "./linked_records_page";
import { openLinkPage } from "./linked_work_orders_page";

type Pages = NavigatorPort<ReactNode>;

/** The linked records page of a work order; resolves when the page is left. */
export function openLinkedRecords(navigator: Pages, request: LinkedRecordsRequest): Promise<unknown> {
  const bloc = new LinkedRecordsBloc(request.localMode, request.entries, request.parent);
  return openLinkedRecordsPage(navigator, bloc, request.canAdd);
}

/**
 * The link page for a work order without links; once the user has linked, its linked records page
 * follows with the new links (nothing to download yet). Resolves when the user is done.
 */
export async function openLinkPicker(navigator: Pages, parent: LinkParent, row: JsonMap): Promise<unknown> {
  const result = await openLinkPage(navigator, [{ ...parent }], parent);
  if (!result) return undefined;
  return openLinkedRecords(navigator, {
    entries: result.linked_ids,
    parent: result.parent_record,
    row,
    // Whoever has just linked may link more.
    canAdd: true,
    localMode: true,
  });
}
