/*
 * Draws the filter sheet of a PM list and offers the function that pushes it on a navigator. The
 * model holds the departments, statuses and sort that the sheet shows; the component keeps no copy
 * of them in React state, so a change to the model needs a rebuild to be drawn. The department
 * picker therefore waits for its result, writes it to the model and only then rebuilds.
 */
import { useMemo } from "react";
import { AssetPmDepartmentFilterSource } from "../../account_lists/sources/filter_sources";
import { appEventBus } from "../../foundation/connectivity";
import type { NavigatorPort } from "../../platform/navigator";
import { ChipAvatarKind } from "../../ui_kit/filters";
import {
  filterSheetPreferences,
  pickNestedOptions,
  SectionedFilterSheet,
  useRebuild,
} from "../../ui_kit/filters/ui";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { PMFilterSheetModel, SELECT_STATUS_MESSAGE } from "../bloc/pm_filter_sheet_model";

export const PM_FILTER_SHEET_KEY = "pm_filter_sheet";

/** The sheet of the PM queue ("PMs") or of the user's own PMs ("myPMs"); Apply saves and closes it. */
function PMFilterSheetPage(props: { routeName: string }) {
  const page = usePage();
  const rebuild = useRebuild();
  // Memoised on the route name, because a model made anew on each render would lose the
  // departments just set on it.
  const model = useMemo(
    () =>
      new PMFilterSheetModel(props.routeName, { preferences: filterSheetPreferences, events: appEventBus }),
    [props.routeName],
  );
  const pickDepartments = async () => {
    // The picker is pushed on the sheet's own navigator and starts from the departments the model
    // holds now.
    const chosen = await pickNestedOptions(page.navigator, "Department", {
      optionSource: AssetPmDepartmentFilterSource.withFacilities(null),
      preselected: model.departmentOptions,
    });
    model.setDepartments(chosen);
    rebuild();
  };

  return (
    <SectionedFilterSheet
      testId="pm-filter-sheet"
      model={model}
      emptyApplyMessage={SELECT_STATUS_MESSAGE}
      chipRows={[
        {
          title: "Status",
          testId: "status-chips",
          options: model.statusOptions,
          chosenIds: model.selectedStatus,
          avatarKind: ChipAvatarKind.dot,
        },
      ]}
      paddedSections
      pick={pickDepartments}
      rebuild={rebuild}
      sort={{ chosenIds: model.sortChoice, ascending: model.isSortByAscending }}
    />
  );
}

/** Opens the filter sheet of a PM list over the screen; resolves with true when it was applied. */
export function openPMFilterSheet(navigator: NavigatorPort<unknown>, routeName: string): Promise<unknown> {
  return navigator.push(<PMFilterSheetPage routeName={routeName} />, { key: PM_FILTER_SHEET_KEY });
}
