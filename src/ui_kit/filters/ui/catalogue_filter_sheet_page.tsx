import "@fortawesome/fontawesome-free/css/fontawesome.css";
import { IonIcon, IonPage } from "@ionic/react";
import { arrowDown, arrowUp } from "ionicons/icons";
import { type ReactNode, useReducer } from "react";
import { okButton, showAppAlertDialog } from "../../dialogs";
import { confirmDestructive } from "../../dialogs/confirm_dialog";
import { NestedPickerBloc } from "../../nested_picker";
import { openNestedPicker } from "../../nested_picker/ui/open_nested_picker";
import type { NestedOption, OptionItem, OptionSource } from "../../options";
import { MultiSelectionBloc } from "../../selection/bloc/multi_selection_bloc";
import { usePage } from "../../selection/ui/navigator_outlet";
import { openMultiSelection } from "../../selection/ui/open_selection";
import { CatalogueCategory, type CatalogueFilterSheet } from "../data/catalogue_filter_sheet";
import { ChipAvatarKind, type FilterCategory } from "../data/filter_models";
import { BaseFilterSheet, FilterSectionTitle } from "./base_filter_sheet";
import { FilterCategoryRow } from "./filter_category_row";
import { OptionChips } from "./option_chips";
import { SortOptionChips } from "./sort_option_chips";

export const RESET_FILTERS_QUESTION = "Are you sure you want to reset selected filters?";

export interface CatalogueFilterSheetPageProps {
  model: CatalogueFilterSheet;
  /** Said when Apply finds no status, department or facility chosen. */
  emptyApplyMessage: string;
  /** The departments to pick from before a facility was chosen: those of the given facilities. */
  departmentSource(facilities: readonly OptionItem[]): OptionSource;
  testId: string;
  /** How the status chips draw their avatars: coloured dots unless said. */
  statusAvatar?: number;
}

function Divider() {
  return <div className="kit-divider" style={{ margin: "8px 0" }} />;
}

/** The filter sheet of the material and vendor lists: Apply and Reset store the choice and close it. */
export function CatalogueFilterSheetPage(props: CatalogueFilterSheetPageProps) {
  const { model } = props;
  const page = usePage();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const pick = async (category: FilterCategory) => {
    if (category.kind === CatalogueCategory.facility) {
      const chooser = new MultiSelectionBloc({
        options: model.facilityOptions(),
        picked: model.chosenFacilities,
      });
      const chosen = await openMultiSelection(page.navigator, chooser, {
        title: "Facility",
        requireSelection: false,
      });
      await model.chooseFacilities(chosen as OptionItem[] | undefined);
    } else {
      const picker = new NestedPickerBloc(
        model.optionNodes.length > 0
          ? { givenOptions: model.optionNodes, preselected: model.chosenDepartments as NestedOption[] }
          : {
              optionSource: props.departmentSource(model.chosenFacilities),
              preselected: model.chosenDepartments as NestedOption[],
            },
      );
      model.chooseDepartments(
        await openNestedPicker(page.navigator, picker, { title: "Department", isRequired: false }),
      );
    }
    rebuild();
  };

  const apply = () => {
    if (model.apply() === null) {
      showAppAlertDialog(props.emptyApplyMessage, [okButton()]);
      return;
    }
    page.close(true);
  };

  const reset = async () => {
    if (!(await confirmDestructive(RESET_FILTERS_QUESTION, "Reset"))) return;
    model.tapReset();
    page.close(true);
  };

  const section = (title: ReactNode, body: ReactNode) => (
    <>
      <FilterSectionTitle>{title}</FilterSectionTitle>
      {body}
    </>
  );

  return (
    <IonPage data-testid={props.testId}>
      <BaseFilterSheet resetEnabled={model.resetEnabled} onReset={() => void reset()} onApply={apply}>
        {section(
          "Status",
          <div data-testid="status-chips">
            <OptionChips
              options={model.statusOptions}
              chosenIds={model.chosenStatusIds}
              avatarKind={props.statusAvatar ?? ChipAvatarKind.dot}
              onChanged={() => {
                model.onChoiceChanged();
                rebuild();
              }}
            />
          </div>,
        )}
        <Divider />
        <Divider />
        {section(
          "Filter By",
          model.categories.map((category) => (
            <FilterCategoryRow key={category.kind} category={category} onTap={() => void pick(category)} />
          )),
        )}
        <Divider />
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
        )}
      </BaseFilterSheet>
    </IonPage>
  );
}
