import type { ReactNode } from "react";
import type { FilterCategory, SortOption, StatusFilterOption } from "../data/filter_models";
import { sortDirectionIcon } from "../data/sort_direction_icons";
import { FilterSectionTitle } from "./base_filter_sheet";
import { FilterCategoryRow } from "./filter_category_row";
import { OptionChips } from "./option_chips";
import { SortOptionChips } from "./sort_option_chips";

export function FilterDivider() {
  return <div className="kit-divider" style={{ margin: "8px 0" }} />;
}

export interface FilterSectionProps {
  title: ReactNode;
  /** The last section of a sheet has no divider under it. */
  last?: boolean;
  children?: ReactNode;
}

/** A titled section of a sheet, a divider under it. */
export function FilterSection(props: FilterSectionProps) {
  return (
    <>
      <FilterSectionTitle>{props.title}</FilterSectionTitle>
      {props.children}
      {props.last ? null : <FilterDivider />}
    </>
  );
}

export interface ChipSectionProps {
  title: string;
  testId: string;
  options: readonly StatusFilterOption[];
  /** The sheet's own list; the chips change it in place. */
  chosenIds: number[];
  avatarKind: number;
  onChanged: () => void;
}

/** A titled row of multiple-choice chips ("Status", "Feature"). */
export function ChipSection(props: ChipSectionProps) {
  return (
    <FilterSection title={props.title}>
      <div data-testid={props.testId}>
        <OptionChips
          options={props.options}
          chosenIds={props.chosenIds}
          avatarKind={props.avatarKind}
          onChanged={props.onChanged}
        />
      </div>
    </FilterSection>
  );
}

/** "Filter By": a row a category, each opening that category's picker. */
export function CategorySection(props: {
  categories: readonly FilterCategory[];
  onPick: (category: FilterCategory) => void;
  last?: boolean;
}) {
  return (
    <FilterSection title="Filter By" last={props.last}>
      {props.categories.map((category) => (
        <FilterCategoryRow key={category.kind} category={category} onTap={() => props.onPick(category)} />
      ))}
    </FilterSection>
  );
}

export interface SortSectionProps {
  options: readonly SortOption[];
  /** The sheet's own list; the chips change it in place. */
  chosenIds: number[];
  /** Null while no field is chosen. */
  ascending: boolean | null;
  onChoose: (id: number) => void;
  /** Between the title and its direction icon. */
  iconGap?: number;
}

/** The last section: "Sort By" with the direction's icon, over the single-choice sort chips. */
export function SortSection(props: SortSectionProps) {
  const { ascending } = props;
  const label = ascending === null ? "Not sorted" : ascending ? "Ascending" : "Descending";
  return (
    <FilterSection
      last
      title={
        <span style={{ display: "inline-flex", alignItems: "center", gap: props.iconGap ?? 5 }}>
          Sort By
          <img
            data-testid="sort-direction"
            src={`${import.meta.env.BASE_URL}${sortDirectionIcon(ascending)}`}
            alt={label}
            aria-label={label}
            width={20}
            height={20}
          />
        </span>
      }
    >
      <SortOptionChips
        options={props.options}
        chosenIds={props.chosenIds}
        onChanged={(chosen) => {
          if (chosen[0] !== undefined) props.onChoose(chosen[0]);
        }}
      />
    </FilterSection>
  );
}
