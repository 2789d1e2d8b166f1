/*
 * Draws chips over a list of chosen ids that belongs to the caller, and changes that list in place
 * on each tap. The generic chip row handles the tap, the redraw and the chosen colours, while its
 * caller supplies the rule for changing the list and the label to draw. The multiple-choice row
 * plugs in a toggle rule and labels made of an avatar and a title. Since the array keeps its
 * identity, callers learn of a change through the callback, not by comparing lists.
 */
import { type CSSProperties, type ReactNode, useReducer } from "react";
import { iconFromName } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import { argbToCss } from "../../theme/colours";
import { toggleOptionChip } from "../data/chip_rules";
import { ChipAvatarKind, type StatusFilterOption } from "../data/filter_models";
import { KitStyles } from "../data/kit_styles";

export interface OptionChipsProps {
  options: readonly StatusFilterOption[];
  /** The sheet's own list; the chips change it in place. */
  chosenIds: number[];
  /** 1 dot, 2 icon, 3 none. */
  avatarKind: number;
  onChanged: (chosen: number[]) => void;
}

/**
 * The option's look is read by kind: a number is a dot's colour, a string is an icon's name. A
 * look of the wrong type leaves the dot transparent or passes a null icon, rather than failing.
 */
function ChipAvatar(props: { option: StatusFilterOption; kind: number; chosen: boolean }) {
  const { option, kind, chosen } = props;
  if (kind === ChipAvatarKind.dot) {
    const colour = typeof option.look === "number" ? argbToCss(option.look) : "transparent";
    const dot = (
      <span style={{ display: "block", width: 12, height: 12, borderRadius: 6, background: colour }} />
    );
    // The ring is a grey disc of 14 behind the dot of 12, so 1 pixel shows on every side. It gives
    // a white dot an edge on a white chip.
    if (!option.ringed) return <span data-testid="chip-dot">{dot}</span>;
    return (
      <span
        data-testid="chip-ringed-dot"
        style={{
          display: "flex",
          width: 14,
          height: 14,
          borderRadius: 7,
          background: "#8e8e93",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {dot}
      </span>
    );
  }
  if (kind === ChipAvatarKind.icon) {
    return (
      <FontIcon
        icon={typeof option.look === "string" ? iconFromName(option.look) : null}
        size={12}
        color={chosen ? "#ffffff" : "#003d71"}
      />
    );
  }
  // Any kind other than dot or icon draws no avatar, just the title.
  return null;
}

export interface ChoiceChipsProps<T extends { id: number }> {
  options: readonly T[];
  /** The sheet's own list; `choose` changes it in place. */
  chosenIds: number[];
  /**
   * Returns nothing, so it must change the array it is given; a new array built inside would be
   * lost.
   */
  choose: (chosenIds: number[], id: number) => void;
  /**
   * Receives the very array passed as chosenIds, not a copy, so a receiver that wants to keep a
   * snapshot must copy it.
   */
  onChanged: (chosen: number[]) => void;
  testId: string;
  /** How the chips are laid out. */
  layout: CSSProperties;
  /** A chip's own size and shape; colours follow whether it is chosen. */
  chipStyle: CSSProperties;
  buildLabel: (option: T, chosen: boolean) => ReactNode;
}

/** Chips over a chosen list: a tap changes the list, redraws the chips and reports the list. */
export function ChoiceChips<T extends { id: number }>(props: ChoiceChipsProps<T>) {
  // Changing an array in place doesn't make React redraw. The counter forces it, so the chips stay
  // right even when the owner ignores the callback.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return (
    <div data-testid={props.testId} style={props.layout}>
      {props.options.map((option) => {
        // Looked up by id on every draw, so a list the owner has reset shows correctly at its next
        // redraw. Ids must be unique within the options, as they are the React keys too.
        const chosen = props.chosenIds.includes(option.id);
        // Border and background come after chipStyle in the spread, so a caller can shape a chip
        // but can't override the colours that mark it as chosen.
        return (
          <button
            type="button"
            key={option.id}
            aria-pressed={chosen}
            onClick={() => {
              // The list is changed before anyone is told, so onChanged sees the new choice: with
              // [10] chosen, a tap on 11 under the toggle rule reports [10, 11].
              props.choose(props.chosenIds, option.id);
              rebuild();
              props.onChanged(props.chosenIds);
            }}
            style={{
              ...(chosen ? KitStyles.chosenChipLabelStyle : KitStyles.chipLabelStyle),
              ...props.chipStyle,
              border: `1px solid ${chosen ? "#003d71" : "#bebebe"}`,
              background: chosen ? "#003d71" : "#ffffff",
            }}
          >
            {props.buildLabel(option, chosen)}
          </button>
        );
      })}
    </div>
  );
}

/** A multiple choice laid out as a wrapping row of chips. */
export function OptionChips(props: OptionChipsProps) {
  // The toggle rule is what makes this a multiple choice. The avatar gets the chosen flag because
  // an icon must turn white on the dark chip; a dot keeps its own colour.
  return (
    <ChoiceChips
      options={props.options}
      chosenIds={props.chosenIds}
      choose={toggleOptionChip}
      onChanged={props.onChanged}
      testId="option-chips"
      layout={{ display: "flex", flexWrap: "wrap", gap: 8, margin: "16px 0 8px" }}
      chipStyle={{
        display: "inline-flex",
        alignItems: "center",
        minHeight: 32,
        padding: "0 4px",
        borderRadius: 16,
      }}
      buildLabel={(option, chosen) => (
        <>
          <ChipAvatar option={option} kind={props.avatarKind} chosen={chosen} />
          <span data-testid="chip-label" style={{ padding: "0 8px 0 4px" }}>
            {option.title}
          </span>
        </>
      )}
    />
  );
}
