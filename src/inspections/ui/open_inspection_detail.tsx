// The inspection's detail page and record page, as an opener shows them; this module loads when an
// inspection is first opened and brings the form fields with it.

import { SqliteHelper } from "../../foundation/sqlite";
import { getUserPermissions } from "../../session";
import type { InspectionPageNavigator, InspectionToOpen } from "../bloc/inspection_detail_opener";
import { InspectionDetailPageModel, OpenedInspection } from "../bloc/inspection_detail_page_model";
import { InspectionFormBuilder } from "../bloc/inspection_form_builder";
import { InspectionRecordPageModel } from "../bloc/inspection_record_page_model";
import { describeInspectedRecord } from "../data/inspected_record_description";
import { defaultInspectionDataDeps } from "../data/inspection_data_deps";
import { InspectionRepository } from "../data/inspection_repository";
import { InspectionDetailPage } from "./inspection_detail_page";
import { InspectionRecordPage } from "./inspection_record_page";
import { registerInspectionRecordFields } from "./register_inspection_record_fields";

registerInspectionRecordFields();

/** The record page of an opened inspection; resolves with what it closed with. */
export async function openInspectionRecordPage(
  navigator: InspectionPageNavigator,
  opened: OpenedInspection,
): Promise<unknown> {
  const deps = defaultInspectionDataDeps();
  const model = new InspectionRecordPageModel(opened, deps);
  const describe = (itemId: string, itemType: string) =>
    describeInspectedRecord(
      {
        documents: deps.documents,
        envelope: deps.envelope,
        accountLists: () => SqliteHelper.instance.database,
      },
      itemId,
      itemType,
    );
  try {
    return await navigator.push(<InspectionRecordPage model={model} describe={describe} />, {
      key: "inspection_record",
    });
  } finally {
    model.dispose();
  }
}

/** The detail page; once it has made the inspection ready, the record page in its place. */
export async function openInspectionDetailPage(
  navigator: InspectionPageNavigator,
  request: InspectionToOpen,
): Promise<unknown> {
  const deps = defaultInspectionDataDeps();
  const repository = new InspectionRepository(deps);
  const builder = new InspectionFormBuilder({
    documents: deps.documents,
    storedPermissions: getUserPermissions,
  });
  const model = new InspectionDetailPageModel(request, {
    connectivity: deps.connectivity,
    forms: builder,
    downloadSelectedInspections: (ids) => repository.downloadSelectedInspections(ids),
    log: deps.log,
  });
  let opened: unknown;
  try {
    opened = await navigator.push(<InspectionDetailPage model={model} />, { key: "inspection_detail" });
  } finally {
    model.dispose();
  }
  return opened instanceof OpenedInspection ? openInspectionRecordPage(navigator, opened) : undefined;
}
