import type { ReactNode } from "react";
import type { FilterCategory, SortOption, StatusFilterOption } from "../data/filter_models";
import { sortDirectionIcon } from "../data/sort_direction_icons";
import { FilterSectionTitle } from "./base_filter_sheet";
import { FilterCategoryRow } from "./filter_category_row";
import { OptionChips } from "./option_chips";
import { SortOptionChips } from "./sort_option_chips";

/** A thin rule between sections; across the whole sheet when its sections are padded. */
export function FilterDivider(props: { padded?: boolean }) {
  return <div className="kit-divider" style={props.padded ? undefined : { margin: "8px 0" }} />;
}

export interface FilterSectionProps {
  title: ReactNode;
  /** The last section of a sheet has no divider under it. */
  last?: boolean;
  /** 16 on every side of the section, its dividers across the sheet (the body then has no inset). */
  padded?: boolean;
  children?: ReactNode;
}

/** A titled section of a sheet, a divider under it. */
export function FilterSection(props: FilterSectionProps) {
  const divider = props.last ? null : <FilterDivider padded={props.padded} />;
  if (props.padded) {
    return (
      <>
        <div className="kit-filter-section" style={{ padding: 16 }}>
          <FilterSectionTitle flush>{props.title}</FilterSectionTitle>
          {props.children}
        </div>
        {divider}
      </>
    );
  }
  return (
    <>
      <FilterSectionTitle>{props.title}</FilterSectionTitle>
      {props.children}
      {divider}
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
  padded?: boolean;
}

/** A titled row of multiple-choice chips ("Status", "Feature"). */
export function ChipSection(props: ChipSectionProps) {
  return (
    <FilterSection title={props.title} padded={props.padded}>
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
  padded?: boolean;
}) {
  return (
    <FilterSection title="Filter By" last={props.last} padded={props.padded}>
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
  padded?: boolean;
}

/** The last section: "Sort By" with the direction's icon, over the single-choice sort chips. */
export function SortSection(props: SortSectionProps) {
  const { ascending } = props;
  const label = ascending === null ? "Not sorted" : ascending ? "Ascending" : "Descending";
  return (
    <FilterSection
      last
      padded={props.padded}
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
