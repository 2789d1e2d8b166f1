/*
 * Shows the filter sheet of the asset queue and keeps its choices in one `AssetFilterSheetModel`
 * for as long as the page is mounted. A tap on a section runs `pick`, which opens the facility
 * picker or, through `pickNodes`, a tree picker, and hands the result to the model. The model does
 * not redraw the page by itself, so `rebuild` has to follow a change. The facilities chosen in the
 * model narrow what both tree pickers offer.
 */
import { type ReactNode, useMemo } from "react";
import { resolveFieldLabel, resolveListChoiceName } from "../../account_lists/settings/list_choice_settings";
import {
  AssetCategoryFilterSource,
  AssetPmDepartmentFilterSource,
} from "../../account_lists/sources/filter_sources";
import { appEventBus } from "../../foundation/connectivity";
import type { NavigatorPort } from "../../platform/navigator";
import { UserSession } from "../../session";
import { ChipAvatarKind, type FilterCategory } from "../../ui_kit/filters";
import {
  filterSheetPreferences,
  pickManyOptions,
  pickNestedOptions,
  SectionedFilterSheet,
  useRebuild,
} from "../../ui_kit/filters/ui";
import type { NestedOption, OptionItem } from "../../ui_kit/options";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import {
  AssetFilterSection,
  AssetFilterSheetModel,
  facilityChoices,
  SELECT_STATUS_MESSAGE,
} from "../bloc/asset_filter_sheet_model";

export const ASSET_FILTER_SHEET_KEY = "asset_filter_sheet";

type Pages = NavigatorPort<ReactNode>;

/**
 * The cast is for the compiler only: nothing checks at run time that the loaded options are
 * nested.
 */
const treeOf = async (source: AssetPmDepartmentFilterSource | AssetCategoryFilterSource) =>
  (await source.loadOptions()) as NestedOption[];

/** The sheet of the asset queue; Apply saves it, closes the sheet and reloads the queue. */
function AssetFilterSheetPage() {
  const page = usePage();
  const rebuild = useRebuild();
  // Built once, with no dependencies: a new model on a later render would drop the choices not yet
  // applied.
  const model = useMemo(
    () =>
      new AssetFilterSheetModel({
        preferences: filterSheetPreferences,
        events: appEventBus,
        fieldLabel: resolveFieldLabel,
        listChoiceName: resolveListChoiceName,
        departmentTree: (facilities) => treeOf(AssetPmDepartmentFilterSource.withFacilities([...facilities])),
        categoryTree: (facilities) =>
          treeOf(new AssetCategoryFilterSource(0, "", { facilityFilter: [...facilities] })),
      }),
    [],
  );

  // Whatever is not the department section is handled as the category tree; `pick` takes the
  // facility section out before it calls this.
  const pickNodes = async (category: FilterCategory): Promise<OptionItem[] | undefined> => {
    const department = category.kind === AssetFilterSection.department;
    const tree = department ? model.departmentTree : model.categoryTree;
    const facilities = [...model.facilityOptions];
    const source = department
      ? AssetPmDepartmentFilterSource.withFacilities(facilities)
      : new AssetCategoryFilterSource(0, "", { facilityFilter: facilities });
    // A department tree that is already loaded is shown as it is, without a source. An empty one
    // (length 0) takes the second branch, where the picker also gets the source to load from;
    // categories take that branch with or without a loaded tree.
    return pickNestedOptions(
      page.navigator as Pages,
      category.title,
      department && tree.length > 0
        ? { givenOptions: tree, preselected: model.departmentOptions }
        : {
            optionSource: source,
            givenOptions: tree,
            preselected: model.chosenOf(category.kind) as NestedOption[],
          },
    );
  };

  const pick = async (category: FilterCategory) => {
    const chosen =
      category.kind === AssetFilterSection.facility
        ? await pickManyOptions(page.navigator as Pages, {
            title: "Facility",
            options: facilityChoices(UserSession.instance.facilities),
            picked: model.facilityOptions,
          })
        : await pickNodes(category);
    // The choice is handed on even when it is undefined. The first `rebuild` runs before the
    // reload has ended, so the sheet shows the model at once; the second shows what the reload
    // brought.
    const reloaded = model.setSectionChoice(category.kind, chosen);
    rebuild();
    await reloaded;
    rebuild();
  };

  return (
    <SectionedFilterSheet
      testId="asset-filter-sheet"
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
      pick={pick}
      rebuild={rebuild}
      sort={{ chosenIds: model.sortChoice, ascending: model.isSortByAscending, iconGap: 8 }}
    />
  );
}

/** Opens the asset queue's filter sheet; resolves with true when it was applied. */
export function openAssetFilterSheet(navigator: Pages): Promise<unknown> {
  return navigator.push(<AssetFilterSheetPage />, { key: ASSET_FILTER_SHEET_KEY });
}
