import "@fortawesome/fontawesome-free/css/fontawesome.css";
import { IonIcon, IonPage } from "@ionic/react";
import { arrowDown, arrowUp } from "ionicons/icons";
import { type ReactNode, useMemo, useReducer } from "react";
import { DepartmentFilterSource } from "../../account_lists/sources/filter_sources";
import { UserFilterOptionSource } from "../../account_lists/sources/user_filter_option_source";
import { UserSession } from "../../app/session";
import { appEventBus } from "../../foundation/connectivity";
import { PrefKey } from "../../foundation/preferences";
import { okButton, showAppAlertDialog } from "../../ui_kit/dialogs";
import { confirmDestructive } from "../../ui_kit/dialogs/confirm_dialog";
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
import type { InspectionPageNavigator } from "../bloc/inspection_detail_opener";
import {
  InspectionFilterSection,
  InspectionFilterSheetModel,
  RESET_QUESTION,
  SELECT_STATUS_MESSAGE,
} from "../bloc/inspection_filter_sheet_model";

export const FILTER_SHEET_KEY = "inspection_filter_sheet";

function Divider() {
  return <div className="kit-divider" style={{ margin: "8px 0" }} />;
}

function sessionFacilities(): readonly Record<string, unknown>[] {
  const session = UserSession.instance;
  return session.isFilled ? session.facilities : [];
}

/** The sheet of one list ("InspectionQueue" or "myInspections"); Apply and Reset save it and close it. */
function InspectionFilterSheetPage(props: { listKey: string }) {
  const page = usePage();
  const model = useMemo(
    () =>
      new InspectionFilterSheetModel(props.listKey, {
        preferences: {
          text: (key) => PrefKey.of(key).textValue(),
          setText: (key, value) => PrefKey.of(key).setValue(value),
        },
        events: appEventBus,
        userFacilities: sessionFacilities,
        loadDepartments: (facilities) =>
          DepartmentFilterSource.withFacilities([...facilities]).loadOptions({}) as Promise<NestedOption[]>,
        log: (line) => console.log(line),
      }),
    [props.listKey],
  );
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const changed = () => {
    model.onChoiceChanged();
    rebuild();
  };

  const multiple = async (
    options: OptionItem[] | null,
    source: UserFilterOptionSource | null,
    title: string,
    section: number,
    showSearch: boolean,
  ) => {
    const chooser = new MultiSelectionBloc({
      options: options ?? [],
      source,
      picked: [...model.chosenOf(section)],
    });
    return (await openMultiSelection(page.navigator, chooser, {
      title,
      requireSelection: false,
      showSearch,
    })) as OptionItem[] | undefined;
  };

  const pick = async (category: FilterCategory) => {
    let result: readonly OptionItem[] | undefined;
    if (category.kind === InspectionFilterSection.facility) {
      result = await multiple(model.facilityOptions(), null, "Facility", category.kind, true);
    } else if (category.kind === InspectionFilterSection.department) {
      const picker = new NestedPickerBloc(
        model.optionNodes.length > 0
          ? { givenOptions: model.optionNodes, preselected: model.chosenDepartments as NestedOption[] }
          : {
              optionSource: DepartmentFilterSource.withFacilities([...model.chosenFacilities]),
              preselected: model.chosenDepartments as NestedOption[],
            },
      );
      result = await openNestedPicker(page.navigator, picker, { title: "Department", isRequired: false });
    } else if (category.kind === InspectionFilterSection.assignedTo) {
      const source = new UserFilterOptionSource(model.chosenDepartments as NestedOption[]);
      result = await multiple(null, source, "Users", category.kind, true);
    } else {
      result = await multiple(model.typeOptions(), null, "Type", category.kind, false);
    }
    model.onPickerResult(category.kind, result);
    rebuild();
    await model.departmentsLoading;
    rebuild();
  };

  const apply = () => {
    if (model.apply() === null) {
      showAppAlertDialog(SELECT_STATUS_MESSAGE, [okButton()]);
      return;
    }
    page.close(true);
  };

  const reset = async () => {
    if (!(await confirmDestructive(RESET_QUESTION, "Reset"))) return;
    model.tapReset();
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
    <IonPage data-testid="inspection-filter-sheet">
      <BaseFilterSheet resetEnabled={model.resetEnabled} onReset={() => void reset()} onApply={apply}>
        {section(
          "Status",
          <div data-testid="status-chips">
            <OptionChips
              options={model.statusOptions}
              chosenIds={model.chosenStatusIds}
              avatarKind={ChipAvatarKind.dot}
              onChanged={changed}
            />
          </div>,
        )}
        {section(
          "Filter by Condition",
          <div data-testid="condition-chips">
            <OptionChips
              options={model.conditionOptions}
              chosenIds={model.chosenConditionIds}
              avatarKind={ChipAvatarKind.dot}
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
          <span style={{ display: "inline-flex", alignItems: "center", gap: 5 }}>
            Sort By
            <IonIcon
              data-testid="sort-direction"
              aria-label={model.sortAscending ? "Ascending" : "Descending"}
              icon={model.sortAscending ? arrowUp : arrowDown}
              style={{ width: 20, height: 20 }}
            />
          </span>,
          <SortOptionChips
            options={model.sortOptions}
            chosenIds={model.chosenSortIds}
            onChanged={(chosen) => {
              if (chosen[0] !== undefined) model.chooseSort(chosen[0]);
              rebuild();
            }}
          />,
          true,
        )}
      </BaseFilterSheet>
    </IonPage>
  );
}

/** Opens the filter sheet of a list over the screen; resolves with true when it was saved. */
export function openInspectionFilterSheet(
  navigator: InspectionPageNavigator,
  listKey: string,
): Promise<unknown> {
  return navigator.push(<InspectionFilterSheetPage listKey={listKey} />, { key: FILTER_SHEET_KEY });
}
