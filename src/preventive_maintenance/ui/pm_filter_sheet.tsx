import "@fortawesome/fontawesome-free/css/fontawesome.css";
import { IonIcon, IonPage } from "@ionic/react";
import { arrowDown, arrowUp, swapVertical } from "ionicons/icons";
import { type ReactNode, useMemo, useReducer } from "react";
import { AssetPmDepartmentFilterSource } from "../../account_lists/sources/filter_sources";
import { appEventBus } from "../../foundation/connectivity";
import { PrefKey } from "../../foundation/preferences";
import type { NavigatorPort } from "../../platform/navigator";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { ChipAvatarKind } from "../../ui_kit/filters";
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
import { PMFilterSheetModel, SELECT_STATUS_MESSAGE, type SortDirection } from "../bloc/pm_filter_sheet_model";

export const PM_FILTER_SHEET_KEY = "pm_filter_sheet";

const DIRECTION_ICONS: Record<SortDirection, { icon: string; label: string }> = {
  none: { icon: swapVertical, label: "Not sorted" },
  ascending: { icon: arrowUp, label: "Ascending" },
  descending: { icon: arrowDown, label: "Descending" },
};

function Divider() {
  return <div className="kit-divider" style={{ margin: "8px 0" }} />;
}

/** The sheet of the PM queue ("PMs") or of the user's own PMs ("myPMs"); Apply saves and closes it. */
function PMFilterSheetPage(props: { routeName: string }) {
  const page = usePage();
  const model = useMemo(
    () =>
      new PMFilterSheetModel(props.routeName, {
        preferences: {
          text: (key) => PrefKey.of(key).textValue(),
          setText: (key, value) => PrefKey.of(key).setValue(value),
        },
        events: appEventBus,
      }),
    [props.routeName],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const pickDepartments = async () => {
    const picker = new NestedPickerBloc({
      optionSource: AssetPmDepartmentFilterSource.withFacilities(null),
      preselected: model.departmentOptions,
    });
    const chosen = await openNestedPicker(page.navigator, picker, { title: "Department", isRequired: false });
    model.setDepartments(chosen);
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
  const direction = DIRECTION_ICONS[model.sortDirection];

  return (
    <IonPage data-testid="pm-filter-sheet">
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
              onChanged={() => {
                model.onChoiceChanged();
                rebuild();
              }}
            />
          </div>,
        )}
        {section(
          "Filter By",
          model.categories.map((category) => (
            <FilterCategoryRow key={category.kind} category={category} onTap={() => void pickDepartments()} />
          )),
        )}
        {section(
          <span style={{ display: "inline-flex", alignItems: "center", gap: 5 }}>
            Sort By
            <IonIcon
              data-testid="sort-direction"
              aria-label={direction.label}
              icon={direction.icon}
              style={{ width: 20, height: 20 }}
            />
          </span>,
          <SortOptionChips
            options={model.sortOptions}
            chosenIds={model.sortChoice}
            onChanged={(chosen) => {
              const id = chosen[0] ?? model.sortBy;
              if (id !== null && id !== undefined) model.chooseSort(id);
              rebuild();
            }}
          />,
          true,
        )}
      </BaseFilterSheet>
    </IonPage>
  );
}

/** Opens the filter sheet of a PM list over the screen; resolves with true when it was applied. */
export function openPMFilterSheet(navigator: NavigatorPort<unknown>, routeName: string): Promise<unknown> {
  return navigator.push(<PMFilterSheetPage routeName={routeName} />, { key: PM_FILTER_SHEET_KEY });
}
