/*
 * Shows the filter sheet of one named work-order list as a pushed page and gives the caller the
 * navigator's promise for it. The model holds the choices outside React state, so a change becomes
 * visible once rebuild() has run. Status and feature are chip rows within the sheet, while a
 * nested category opens a picker on the same navigator and its answer is written back to the
 * model.
 */
import { useMemo } from "react";
import { resolveFieldLabel, resolveListChoiceName } from "../../account_lists/settings/list_choice_settings";
import {
  AssetPmDepartmentFilterSource,
  WorkTypeFilterSource,
} from "../../account_lists/sources/filter_sources";
import { appEventBus } from "../../foundation/connectivity";
import type { PageNavigator } from "../../records/record_queue/bloc/work_order_openers";
import { UserPermissions } from "../../session";
import { ChipAvatarKind, type FilterCategory } from "../../ui_kit/filters";
import {
  filterSheetPreferences,
  pickNestedOptions,
  SectionedFilterSheet,
  useRebuild,
} from "../../ui_kit/filters/ui";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import {
  FilterCategoryKind,
  SELECT_STATUS_MESSAGE,
  WorkOrderFilterSheetModel,
} from "../bloc/work_order_filter_sheet_model";

/**
 * The same key serves the sheet of every list; which list it is travels in the props.
 */
export const FILTER_SHEET_KEY = "work_order_filter_sheet";

/** The sheet of one list ("WorkOrderQueue" or "myWorkOrders"); Apply saves it and closes the sheet. */
function WorkOrderFilterSheetPage(props: { listName: string }) {
  const page = usePage();
  const rebuild = useRebuild();
  // Keyed by the list name alone. The model carries choices that are not applied yet, so a model
  // built anew on each render would lose a choice at the very rebuild() meant to show it.
  const model = useMemo(
    () =>
      new WorkOrderFilterSheetModel(props.listName, {
        preferences: filterSheetPreferences,
        events: appEventBus,
        // The instance is looked up at each question, not captured when the model is built.
        hasPermission: (key) => UserPermissions.instance.has(key),
        fieldLabel: resolveFieldLabel,
        listChoiceName: resolveListChoiceName,
      }),
    [props.listName],
  );
  // Department has a source of its own and any other kind falls through to the work types, so a
  // further nested category needs its own branch here.
  const pick = async (category: FilterCategory) => {
    const source =
      category.kind === FilterCategoryKind.department
        ? AssetPmDepartmentFilterSource.withFacilities(null)
        : WorkTypeFilterSource.create();
    const chosen = await pickNestedOptions(page.navigator, category.title, {
      optionSource: source,
      preselected: model.chosenOf(category.kind),
    });
    // The answer is stored under the kind that was asked for. React does not watch the model,
    // hence the rebuild() after it.
    model.setCategoryChoice(category.kind, chosen);
    rebuild();
  };

  return (
    <SectionedFilterSheet
      testId="work-order-filter-sheet"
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
        {
          title: "Feature",
          testId: "feature-chips",
          options: model.featureOptions,
          chosenIds: model.selectedFeatures,
          avatarKind: ChipAvatarKind.icon,
        },
      ]}
      pick={pick}
      rebuild={rebuild}
      sort={{ chosenIds: model.sortChoice, ascending: model.isSortByAscending, iconGap: 8 }}
    />
  );
}

/** Opens the filter sheet of a list over the screen; resolves with true when it was applied. */
export function openWorkOrderFilterSheet(navigator: PageNavigator, listName: string): Promise<unknown> {
  return navigator.push(<WorkOrderFilterSheetPage listName={listName} />, { key: FILTER_SHEET_KEY });
}
