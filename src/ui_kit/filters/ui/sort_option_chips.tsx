import { useReducer } from "react";
import { chooseSortOption } from "../data/chip_rules";
import type { SortOption } from "../data/filter_models";
import { KitStyles } from "../data/kit_styles";

export interface SortOptionChipsProps {
  options: readonly SortOption[];
  /** The sheet's own list; the chips change it in place. */
  chosenIds: number[];
  onChanged: (chosen: number[]) => void;
}

/** A single choice laid out as a two-column grid of 52-high chips. */
export function SortOptionChips(props: SortOptionChipsProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div
      data-testid="sort-option-chips"
      style={{
        display: "grid",
        gridTemplateColumns: "1fr 1fr",
        columnGap: 16,
        rowGap: 8,
        margin: "16px 0 8px",
      }}
    >
      {props.options.map((option) => {
        const chosen = props.chosenIds.includes(option.id);
        return (
          <button
            type="button"
            key={option.id}
            aria-pressed={chosen}
            onClick={() => {
              chooseSortOption(props.chosenIds, option.id);
              rebuild();
              props.onChanged(props.chosenIds);
            }}
            style={{
              ...(chosen ? KitStyles.chosenChipLabelStyle : KitStyles.chipLabelStyle),
              height: 52,
              borderRadius: 3,
              border: `1px solid ${chosen ? "#003d71" : "#bebebe"}`,
              background: chosen ? "#003d71" : "#ffffff",
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
              padding: "0 8px",
            }}
          >
            {option.title}
          </button>
        );
      })}
    </div>
  );
}
