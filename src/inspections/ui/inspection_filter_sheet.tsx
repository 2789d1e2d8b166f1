/*
 * Shows the filter sheet of an inspection list and runs the pickers behind its categories. The
 * choices live in one sheet model per list key; the component reads them while drawing and redraws
 * by hand after each change. A tap on a category goes through `pick`, which opens the matching
 * picker over the sheet and hands its result back to the model. The choices narrow each other:
 * departments are offered for the chosen facilities, and users for the chosen departments.
 */
import { useMemo } from "react";
import { DepartmentFilterSource } from "../../account_lists/sources/filter_sources";
import { UserFilterOptionSource } from "../../account_lists/sources/user_filter_option_source";
import { appEventBus } from "../../foundation/connectivity";
import { UserSession } from "../../session";
import { ChipAvatarKind, type FilterCategory } from "../../ui_kit/filters";
import {
  filterSheetPreferences,
  pickDepartments,
  pickManyOptions,
  SectionedFilterSheet,
  useRebuild,
} from "../../ui_kit/filters/ui";
import type { NestedOption, OptionItem } from "../../ui_kit/options";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import type { InspectionPageNavigator } from "../bloc/inspection_detail_opener";
import {
  InspectionFilterSection,
  InspectionFilterSheetModel,
  SELECT_STATUS_MESSAGE,
} from "../bloc/inspection_filter_sheet_model";

export const FILTER_SHEET_KEY = "inspection_filter_sheet";

/**
 * A session that is not filled gives an empty list. The model receives the function itself, not
 * its result, so it can read the facilities at the moment it needs them.
 */
function sessionFacilities(): readonly Record<string, unknown>[] {
  const session = UserSession.instance;
  return session.isFilled ? session.facilities : [];
}

/** The sheet of one list ("InspectionQueue" or "myInspections"); Apply and Reset save it and close it. */
function InspectionFilterSheetPage(props: { listKey: string }) {
  const page = usePage();
  const rebuild = useRebuild();
  // The model holds the choices not yet saved, so it must outlive redraws; only another list key
  // makes a new one, which starts without them.
  const model = useMemo(
    () =>
      new InspectionFilterSheetModel(props.listKey, {
        preferences: filterSheetPreferences,
        events: appEventBus,
        userFacilities: sessionFacilities,
        loadDepartments: (facilities) =>
          DepartmentFilterSource.withFacilities([...facilities]).loadOptions({}) as Promise<NestedOption[]>,
        log: (line) => console.log(line),
      }),
    [props.listKey],
  );
  // Opens the picker of one category, waits for it to close and stores what it gave. The ids
  // already chosen are copied first, so a picker cannot change the model's own list.
  const pick = async (category: FilterCategory) => {
    const picked = [...model.chosenOf(category.kind)];
    let result: readonly OptionItem[] | undefined;
    if (category.kind === InspectionFilterSection.facility) {
      result = await pickManyOptions(page.navigator, {
        title: "Facility",
        options: model.facilityOptions(),
        picked,
        showSearch: true,
      });
    } else if (category.kind === InspectionFilterSection.department) {
      // The source is built by a callback, so it takes the facilities chosen when the picker asks
      // for it. This branch passes the chosen departments themselves in place of `picked`, which
      // holds ids for the other pickers.
      result = await pickDepartments(
        page.navigator,
        model.optionNodes,
        () => DepartmentFilterSource.withFacilities([...model.chosenFacilities]),
        model.chosenDepartments,
      );
    } else if (category.kind === InspectionFilterSection.assignedTo) {
      const source = new UserFilterOptionSource(model.chosenDepartments as NestedOption[]);
      result = await pickManyOptions(page.navigator, { title: "Users", source, picked, showSearch: true });
    } else {
      // Whatever is not facility, department or assignee ends here, so a new category needs its
      // own branch above or it would offer the inspection types.
      result = await pickManyOptions(page.navigator, {
        title: "Type",
        options: model.typeOptions(),
        picked,
        showSearch: false,
      });
    }
    // The result is passed on even when it is undefined, so the model decides what a picker that
    // returned nothing means.
    model.onPickerResult(category.kind, result);
    rebuild();
    // The first redraw shows the new choice at once; the second follows when the department load
    // that the model holds has ended, since its outcome would otherwise stay undrawn.
    await model.departmentsLoading;
    rebuild();
  };

  return (
    <SectionedFilterSheet
      testId="inspection-filter-sheet"
      model={model}
      emptyApplyMessage={SELECT_STATUS_MESSAGE}
      confirmReset
      chipRows={[
        {
          title: "Status",
          testId: "status-chips",
          options: model.statusOptions,
          chosenIds: model.chosenStatusIds,
          avatarKind: ChipAvatarKind.dot,
        },
        {
          title: "Filter by Condition",
          testId: "condition-chips",
          options: model.conditionOptions,
          chosenIds: model.chosenConditionIds,
          avatarKind: ChipAvatarKind.dot,
        },
      ]}
      pick={pick}
      rebuild={rebuild}
      sort={{ chosenIds: model.chosenSortIds, ascending: model.sortAscending }}
    />
  );
}

/** Opens the filter sheet of a list over the screen; resolves with true when it was saved. */
export function openInspectionFilterSheet(
  navigator: InspectionPageNavigator,
  listKey: string,
): Promise<unknown> {
  return navigator.push(<InspectionFilterSheetPage listKey={listKey} />, { key: FILTER_SHEET_KEY });
}
