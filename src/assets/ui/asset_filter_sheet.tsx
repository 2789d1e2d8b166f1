import { IonIcon, IonPage } from "@ionic/react";
import { arrowDown, arrowUp, swapVertical } from "ionicons/icons";
import { type ReactNode, useMemo, useReducer } from "react";
import { resolveFieldLabel, resolveListChoiceName } from "../../account_lists/settings/list_choice_settings";
import {
  AssetCategoryFilterSource,
  AssetPmDepartmentFilterSource,
} from "../../account_lists/sources/filter_sources";
import { UserSession } from "../../app/session";
import { appEventBus } from "../../foundation/connectivity";
import { PrefKey } from "../../foundation/preferences";
import type { NavigatorPort } from "../../platform/navigator";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { ChipAvatarKind, type FilterCategory } from "../../ui_kit/filters";
import {
  BaseFilterSheet,
  FilterCategoryRow,
  FilterSectionTitle,
  OptionChips,
  SortOptionChips,
} from "../../ui_kit/filters/ui";
import { NestedPickerBloc } from "../../ui_kit/nested_picker";
import { openNestedPicker } from "../../ui_kit/nested_picker/ui/open_nested_picker";
import type { NestedOption, OptionItem } from "../../ui_kit/options";
import { MultiSelectionBloc } from "../../ui_kit/selection/bloc/multi_selection_bloc";
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import { openMultiSelection } from "../../ui_kit/selection/ui/open_selection";
import {
  AssetFilterSection,
  AssetFilterSheetModel,
  facilityChoices,
  SELECT_STATUS_MESSAGE,
} from "../bloc/asset_filter_sheet_model";

export const ASSET_FILTER_SHEET_KEY = "asset_filter_sheet";

type Pages = NavigatorPort<ReactNode>;

function Divider() {
  return <div className="kit-divider" style={{ margin: "8px 0" }} />;
}

const treeOf = async (source: AssetPmDepartmentFilterSource | AssetCategoryFilterSource) =>
  (await source.loadOptions()) as NestedOption[];

/** The sheet of the asset queue; Apply saves it, closes the sheet and reloads the queue. */
function AssetFilterSheetPage() {
  const page = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const model = useMemo(
    () =>
      new AssetFilterSheetModel({
        preferences: {
          text: (key) => PrefKey.of(key).textValue(),
          setText: (key, value) => PrefKey.of(key).setValue(value),
        },
        events: appEventBus,
        fieldLabel: resolveFieldLabel,
        listChoiceName: resolveListChoiceName,
        departmentTree: (facilities) => treeOf(AssetPmDepartmentFilterSource.withFacilities([...facilities])),
        categoryTree: (facilities) =>
          treeOf(new AssetCategoryFilterSource(0, "", { facilityFilter: [...facilities] })),
      }),
    [],
  );
  const changed = () => {
    model.onChoiceChanged();
    rebuild();
  };

  const pickNodes = async (category: FilterCategory): Promise<OptionItem[] | undefined> => {
    const department = category.kind === AssetFilterSection.department;
    const tree = department ? model.departmentTree : model.categoryTree;
    const facilities = [...model.facilityOptions];
    const source = department
      ? AssetPmDepartmentFilterSource.withFacilities(facilities)
      : new AssetCategoryFilterSource(0, "", { facilityFilter: facilities });
    const picker = new NestedPickerBloc(
      department && tree.length > 0
        ? { givenOptions: tree, preselected: model.departmentOptions }
        : {
            optionSource: source,
            givenOptions: tree,
            preselected: model.chosenOf(category.kind) as NestedOption[],
          },
    );
    return openNestedPicker(page.navigator as Pages, picker, { title: category.title, isRequired: false });
  };

  const pick = async (category: FilterCategory) => {
    let chosen: OptionItem[] | undefined;
    if (category.kind === AssetFilterSection.facility) {
      const picker = new MultiSelectionBloc({
        options: facilityChoices(UserSession.instance.facilities),
        picked: model.facilityOptions,
      });
      chosen = (await openMultiSelection(page.navigator as Pages, picker, {
        title: "Facility",
        requireSelection: false,
      })) as OptionItem[] | undefined;
    } else {
      chosen = await pickNodes(category);
    }
    const reloaded = model.setSectionChoice(category.kind, chosen);
    rebuild();
    await reloaded;
    rebuild();
  };

  const apply = () => {
    if (model.apply() === null) {
      showAppAlertDialog(SELECT_STATUS_MESSAGE, [okButton()]);
      return;
    }
    page.close(true);
  };

  const direction =
    model.isSortByAscending === null ? swapVertical : model.isSortByAscending ? arrowUp : arrowDown;
  const directionLabel =
    model.isSortByAscending === null ? "Not sorted" : model.isSortByAscending ? "Ascending" : "Descending";

  return (
    <IonPage data-testid="asset-filter-sheet">
      <BaseFilterSheet
        resetEnabled={model.resetEnabled}
        onReset={() => {
          model.tapReset();
          rebuild();
        }}
        onApply={apply}
      >
        <FilterSectionTitle>Status</FilterSectionTitle>
        <div data-testid="status-chips">
          <OptionChips
            options={model.statusOptions}
            chosenIds={model.selectedStatus}
            avatarKind={ChipAvatarKind.dot}
            onChanged={changed}
          />
        </div>
        <Divider />
        <FilterSectionTitle>Filter By</FilterSectionTitle>
        {model.categories.map((category) => (
          <FilterCategoryRow key={category.kind} category={category} onTap={() => void pick(category)} />
        ))}
        <Divider />
        <FilterSectionTitle>
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
            Sort By
            <IonIcon
              data-testid="sort-direction"
              aria-label={directionLabel}
              icon={direction}
              style={{ width: 20, height: 20 }}
            />
          </span>
        </FilterSectionTitle>
        <SortOptionChips
          options={model.sortOptions}
          chosenIds={model.sortChoice}
          onChanged={(chosen) => {
            const tapped = chosen[0] ?? model.sortBy;
            if (tapped !== null && tapped !== undefined) model.chooseSort(tapped);
            rebuild();
          }}
        />
      </BaseFilterSheet>
    </IonPage>
  );
}

/** Opens the asset queue's filter sheet; resolves with true when it was applied. */
export function openAssetFilterSheet(navigator: Pages): Promise<unknown> {
  return navigator.push(<AssetFilterSheetPage />, { key: ASSET_FILTER_SHEET_KEY });
}
