// The "Preventive Maintenance" section of an asset's, a location's or a section's summary: a tile
// opens that status's PMs of the record, the title all of them.
import { ModuleType } from "../../foundation/utils";
import type { SummaryCountSectionProps } from "../../records/summary/ui";
import { useNavigator } from "../../ui_kit/selection/ui/navigator_outlet";
import { type PMStatusSectionRecord, pmStatusListRequest } from "../bloc/pm_status_section";
import { PMListRoute } from "./pm_queue_route";
import { PMStatusSection } from "./pm_status_section";

/** The section's record as the PM lists name it. */
export function pmSectionRecord(props: SummaryCountSectionProps): PMStatusSectionRecord {
  const record: PMStatusSectionRecord = { interactive: props.canView };
  if (props.module === ModuleType.Location) record.locationId = props.recordId;
  else if (props.module === ModuleType.Section) record.sectionId = props.recordId;
  else record.relatedRecordId = props.recordDocumentId;
  return record;
}

export function PMSummaryCountSection(props: SummaryCountSectionProps) {
  const navigator = useNavigator();
  const record = pmSectionRecord(props);
  const openAll = () => {
    // The record's whole list is its kind's ("assetPMs", "locationPMs" ...), titled by it.
    const request = pmStatusListRequest("", record);
    const kind = request.list.relatedModuleKind;
    void navigator
      .push(
        <PMListRoute
          list={{ ...request.list, queueKind: kind }}
          page={{
            listName: kind,
            showFilter: false,
            pullToRefresh: request.pullToRefresh,
            showSearch: request.showSearch,
            onModeChanged: () => undefined,
          }}
        />,
        { key: "PMs" },
      )
      .then(() => props.onListClosed());
  };
  return (
    <PMStatusSection
      {...record}
      statusItems={props.statusItems}
      onTitleTap={openAll}
      onListClosed={props.onListClosed}
    />
  );
}
