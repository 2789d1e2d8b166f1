import type { ReactNode } from "react";
import { ErrorMessageState } from "../../../foundation/bloc";
import { NoRecordsView } from "../../../ui_kit/list/ui";
import { DividedRows } from "../../../ui_kit/list/ui/separated_list";
import type { UserTeamItem } from "../../../ui_kit/options";
import { LoadFailedView } from "../../../ui_kit/screen/ui";
import { defaultStateView } from "../../../ui_kit/screen/ui/default_state_view";
import { SelectableListTile } from "../../../ui_kit/tiles/ui";
import { personTileOf } from "./person_tile";

/** The rows of one tab: users or teams with their ticks, or the no-records view. */
export function PeopleRows(props: {
  items: readonly UserTeamItem[] | undefined;
  singleChoice: boolean;
  onTap: (item: UserTeamItem) => void;
  testId: string;
}) {
  const items = props.items ?? [];
  if (items.length === 0) return <NoRecordsView />;
  return (
    <DividedRows
      items={items}
      testId={props.testId}
      buildRow={(item) => (
        <SelectableListTile
          item={personTileOf(item)}
          showSelectionIcon
          singleSelection={props.singleChoice}
          onTap={() => props.onTap(item)}
        />
      )}
    />
  );
}

/** The body of a picker's general states: progress, or a failed load with Retry. */
export function pickerStateView(state: unknown, retry: () => void): ReactNode {
  if (state instanceof ErrorMessageState) {
    return <LoadFailedView message={String(state.message)} onRetry={retry} />;
  }
  return defaultStateView(state);
}
