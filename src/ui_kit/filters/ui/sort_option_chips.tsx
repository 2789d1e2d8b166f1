import { chooseSortOption } from "../data/chip_rules";
import type { SortOption } from "../data/filter_models";
import { ChoiceChips } from "./option_chips";

export interface SortOptionChipsProps {
  options: readonly SortOption[];
  /** The sheet's own list; the chips change it in place. */
  chosenIds: number[];
  onChanged: (chosen: number[]) => void;
}

/** A single choice laid out as a two-column grid of 52-high chips. */
export function SortOptionChips(props: SortOptionChipsProps) {
  return (
    <ChoiceChips
      options={props.options}
      chosenIds={props.chosenIds}
      choose={chooseSortOption}
      onChanged={props.onChanged}
      testId="sort-option-chips"
      layout={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        columnGap: 16,
        rowGap: 8,
        margin: "16px 0 8px",
      }}
      chipStyle={{
        height: 52,
        borderRadius: 3,
        whiteSpace: "nowrap",
        overflow: "hidden",
        textOverflow: "ellipsis",
        padding: "0 8px",
      }}
      buildLabel={(option) => option.title}
    />
  );
}
