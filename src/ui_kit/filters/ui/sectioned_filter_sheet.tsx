import type { FilterCategory, SortOption, StatusFilterOption } from "../data/filter_models";
import { FilterSheetFrame, type FramedFilterSheet } from "./filter_sheet_frame";
import { CategorySection, ChipSection, FilterDivider, SortSection } from "./filter_sheet_sections";

/** One titled row of multiple-choice chips. */
export interface ChipRow {
  title: string;
  testId: string;
  options: readonly StatusFilterOption[];
  /** The model's own list; the chips change it in place. */
  chosenIds: number[];
  avatarKind: number;
}

/** What the sheet asks of a model with chip rows, "Filter By" categories and a sort. */
export interface SectionedFilterModel extends FramedFilterSheet {
  categories: readonly FilterCategory[];
  sortOptions: readonly SortOption[];
  /** After a chip row changed its chosen list in place. */
  onChoiceChanged(): void;
  chooseSort(id: number): void;
}

export interface SectionedFilterSheetProps {
  testId: string;
  model: SectionedFilterModel;
  emptyApplyMessage: string;
  confirmReset?: boolean;
  chipRows: readonly ChipRow[];
  /** A second divider between the chips and "Filter By". */
  spacedCategories?: boolean;
  /** Each section 16 from every edge, the dividers across the sheet. */
  paddedSections?: boolean;
  /** Opens a category's picker and takes its answer. */
  pick(category: FilterCategory): Promise<void>;
  sort: { chosenIds: number[]; ascending: boolean | null; iconGap?: number };
  /** Redraws the page that owns the model, so that the rows and the sort are read again. */
  rebuild: () => void;
}

/** A module's sheet: its chip rows, then "Filter By", then "Sort By". */
export function SectionedFilterSheet(props: SectionedFilterSheetProps) {
  const { model, sort, rebuild } = props;
  const padded = props.paddedSections;
  return (
    <FilterSheetFrame
      testId={props.testId}
      model={model}
      emptyApplyMessage={props.emptyApplyMessage}
      confirmReset={props.confirmReset}
      paddedSections={padded}
      rebuild={rebuild}
    >
      {props.chipRows.map((row) => (
        <ChipSection
          key={row.testId}
          {...row}
          padded={padded}
          onChanged={() => {
            model.onChoiceChanged();
            rebuild();
          }}
        />
      ))}
      {props.spacedCategories ? <FilterDivider padded={padded} /> : null}
      <CategorySection
        categories={model.categories}
        onPick={(category) => void props.pick(category)}
        padded={padded}
      />
      <SortSection
        options={model.sortOptions}
        chosenIds={sort.chosenIds}
        ascending={sort.ascending}
        iconGap={sort.iconGap}
        padded={padded}
        onChoose={(id) => {
          model.chooseSort(id);
          rebuild();
        }}
      />
    </FilterSheetFrame>
  );
}
