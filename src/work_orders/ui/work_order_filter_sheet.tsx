import "@fortawesome/fontawesome-free/css/fontawesome.css";
import { IonIcon, IonPage } from "@ionic/react";
import { arrowDown, arrowUp } from "ionicons/icons";
import { type ReactNode, useMemo, useReducer } from "react";
import { resolveFieldLabel, resolveListChoiceName } from "../../account_lists/settings/list_choice_settings";
import {
  AssetPmDepartmentFilterSource,
  WorkTypeFilterSource,
} from "../../account_lists/sources/filter_sources";
import { UserPermissions } from "../../app/session";
import { appEventBus } from "../../foundation/connectivity";
import { PrefKey } from "../../foundation/preferences";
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
import { usePage } from "../../ui_kit/selection/ui/navigator_outlet";
import {
  FilterCategoryKind,
  SELECT_STATUS_MESSAGE,
  WorkOrderFilterSheetModel,
} from "../bloc/work_order_filter_sheet_model";
import type { PageNavigator } from "../bloc/work_order_openers";

export const FILTER_SHEET_KEY = "work_order_filter_sheet";

function Divider() {
  return <div className="kit-divider" style={{ margin: "8px 0" }} />;
}

/** The sheet of one list ("WorkOrderQueue" or "myWorkOrders"); Apply saves it and closes the sheet. */
function WorkOrderFilterSheetPage(props: { listName: string }) {
  const page = usePage();
  const model = useMemo(
    () =>
      new WorkOrderFilterSheetModel(props.listName, {
        preferences: {
          text: (key) => PrefKey.of(key).textValue(),
          setText: (key, value) => PrefKey.of(key).setValue(value),
        },
        events: appEventBus,
        hasPermission: (key) => UserPermissions.instance.has(key),
        fieldLabel: resolveFieldLabel,
        listChoiceName: resolveListChoiceName,
      }),
    [props.listName],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    model.onChoiceChanged();
    rebuild();
  };

  const pick = async (category: FilterCategory) => {
    const source =
      category.kind === FilterCategoryKind.department
        ? AssetPmDepartmentFilterSource.withFacilities(null)
        : WorkTypeFilterSource.create();
    const picker = new NestedPickerBloc({ optionSource: source, preselected: model.chosenOf(category.kind) });
    const chosen = await openNestedPicker(page.navigator, picker, {
      title: category.title,
      isRequired: false,
    });
    model.setCategoryChoice(category.kind, chosen);
    rebuild();
  };

  const apply = () => {
    if (model.apply() === null) {
      showAppAlertDialog(SELECT_STATUS_MESSAGE, [okButton()]);
      return;
    }
    page.close(true);
  };

  const section = (title: ReactNode, body: ReactNode, last = false) => (
    <>
      <FilterSectionTitle>{title}</FilterSectionTitle>
      {body}
      {last ? null : <Divider />}
    </>
  );

  return (
    <IonPage data-testid="work-order-filter-sheet">
      <BaseFilterSheet
        resetEnabled={model.resetEnabled}
        onReset={() => {
          model.tapReset();
          rebuild();
        }}
        onApply={apply}
      >
        {section(
          "Status",
          <div data-testid="status-chips">
            <OptionChips
              options={model.statusOptions}
              chosenIds={model.selectedStatus}
              avatarKind={ChipAvatarKind.dot}
              onChanged={changed}
            />
          </div>,
        )}
        {section(
          "Feature",
          <div data-testid="feature-chips">
            <OptionChips
              options={model.featureOptions}
              chosenIds={model.selectedFeatures}
              avatarKind={ChipAvatarKind.icon}
              onChanged={changed}
            />
          </div>,
        )}
        {section(
          "Filter By",
          model.categories.map((category) => (
            <FilterCategoryRow key={category.kind} category={category} onTap={() => void pick(category)} />
          )),
        )}
        {section(
          <span style={{ display: "inline-flex", alignItems: "center", gap: 8 }}>
            Sort By
            <IonIcon
              data-testid="sort-direction"
              aria-label={model.isSortByAscending ? "Ascending" : "Descending"}
              icon={model.isSortByAscending ? arrowUp : arrowDown}
              style={{ width: 20, height: 20 }}
            />
          </span>,
          <SortOptionChips
            options={model.sortOptions}
            chosenIds={model.sortChoice}
            onChanged={(chosen) => {
              model.chooseSort(chosen[0] ?? model.sortBy);
              rebuild();
            }}
          />,
          true,
        )}
      </BaseFilterSheet>
    </IonPage>
  );
}

/** Opens the filter sheet of a list over the screen; resolves with true when it was applied. */
export function openWorkOrderFilterSheet(navigator: PageNavigator, listName: string): Promise<unknown> {
  return navigator.push(<WorkOrderFilterSheetPage listName={listName} />, { key: FILTER_SHEET_KEY });
}
