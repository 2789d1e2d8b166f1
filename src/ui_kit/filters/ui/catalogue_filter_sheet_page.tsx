import type { OptionItem, OptionSource } from "../../options";
import { usePage } from "../../selection/ui/navigator_outlet";
import { CatalogueCategory, type CatalogueFilterSheet } from "../data/catalogue_filter_sheet";
import { ChipAvatarKind, type FilterCategory } from "../data/filter_models";
import { pickDepartments, pickManyOptions } from "./filter_pickers";
import { useRebuild } from "./filter_sheet_frame";
import { SectionedFilterSheet } from "./sectioned_filter_sheet";

export interface CatalogueFilterSheetPageProps {
  model: CatalogueFilterSheet;
  /** Said when Apply finds no status, department or facility chosen. */
  emptyApplyMessage: string;
  /** The departments to pick from before a facility was chosen: those of the given facilities. */
  departmentSource(facilities: readonly OptionItem[]): OptionSource;
  testId: string;
  /** How the status chips draw their avatars: coloured dots unless said. */
  statusAvatar?: number;
  /** A second divider between the status chips and "Filter By". */
  spacedCategories?: boolean;
  /** Each section 16 from every edge, the dividers across the sheet. */
  paddedSections?: boolean;
}

/** The filter sheet of the material and vendor lists: Apply and Reset store the choice and close it. */
export function CatalogueFilterSheetPage(props: CatalogueFilterSheetPageProps) {
  const { model } = props;
  const page = usePage();
  const rebuild = useRebuild();

  const pick = async (category: FilterCategory) => {
    if (category.kind === CatalogueCategory.facility) {
      const chosen = await pickManyOptions(page.navigator, {
        title: "Facility",
        options: model.facilityOptions(),
        picked: model.chosenFacilities,
      });
      await model.chooseFacilities(chosen);
    } else {
      model.chooseDepartments(
        await pickDepartments(
          page.navigator,
          model.optionNodes,
          () => props.departmentSource(model.chosenFacilities),
          model.chosenDepartments,
        ),
      );
    }
    rebuild();
  };

  return (
    <SectionedFilterSheet
      testId={props.testId}
      model={model}
      emptyApplyMessage={props.emptyApplyMessage}
      confirmReset
      chipRows={[
        {
          title: "Status",
          testId: "status-chips",
          options: model.statusOptions,
          chosenIds: model.chosenStatusIds,
          avatarKind: props.statusAvatar ?? ChipAvatarKind.dot,
        },
      ]}
      spacedCategories={props.spacedCategories}
      paddedSections={props.paddedSections}
      pick={pick}
      rebuild={rebuild}
      sort={{ chosenIds: model.chosenSortIds, ascending: model.sortAscending }}
    />
  );
}
