/*
 * Draws the two strips of the nested picker: the path of opened nodes and the chips of picked
 * ones. Both read the picker data straight from their props and send clicks to the bloc, which
 * changes that same data object in place, so they depend on the parent rendering them again after
 * each step. The chip strip also scrolls itself when the bloc has flagged a new pick.
 */
import { useEffect, useRef } from "react";
import type { NestedOption } from "../../options";
import { MaterialIcon } from "../../theme/ui/material_icon";
import { chipScrollTarget, takeChipScroll } from "../bloc/chip_scroll";
import type { NestedPickerBloc } from "../bloc/nested_picker_bloc";
import type { NestedPickerData } from "../bloc/nested_picker_data";

const GREY = "#707070";

/** The opened parents, with a home button; hidden while a search text is set. */
export function PickerPathRow(props: { bloc: NestedPickerBloc; data: NestedPickerData }) {
  const { bloc, data } = props;
  // The path itself survives a search, so the row comes back unchanged once the text is cleared.
  if (data.path.length === 0 || bloc.searchText !== "") return null;
  return (
    <div
      data-testid="picker-path"
      style={{
        display: "flex",
        alignItems: "center",
        height: 32,
        background: "#eaeaea",
        overflowX: "auto",
        whiteSpace: "nowrap",
      }}
    >
      <button
        type="button"
        aria-label="Home"
        data-testid="picker-home"
        onClick={() => bloc.backToRoot()}
        style={{ background: "none", border: "none", color: GREY, padding: "0 8px", height: "100%" }}
      >
        <MaterialIcon codePoint={0xe318} size={20} />
      </button>
      {data.path.map((node, index) => (
        <button
          type="button"
          // biome-ignore lint/suspicious/noArrayIndexKey: a path may hold the same id twice
          key={index}
          data-testid="picker-path-entry"
          onClick={() => bloc.goToPathNode(node)}
          style={{
            display: "inline-flex",
            alignItems: "center",
            background: "none",
            border: "none",
            color: GREY,
            fontSize: 12,
          }}
        >
          <MaterialIcon codePoint={0xe09c} size={12} turn="followsText" />
          {node.title}
        </button>
      ))}
    </div>
  );
}

/** The picked nodes as removable chips, in picking order; scrolls to a new chip once it is laid out. */
export function PickerChosenRow(props: {
  bloc: NestedPickerBloc;
  data: NestedPickerData;
  onRemoved: () => void;
}) {
  const { bloc, data } = props;
  const row = useRef<HTMLDivElement>(null);
  // Has no dependency list on purpose: the data object stays the same between steps, so listing it
  // would miss the flags. Running after each render is harmless because takeChipScroll clears the
  // flags it acts on, giving one scroll per pick.
  useEffect(() => {
    if (!takeChipScroll(data)) return;
    const element = row.current;
    if (!element) return;
    // With 700 px of chips in a 300 px row the largest offset is 400, so from offset 0 the target
    // is 1000.
    const target = chipScrollTarget(
      element.scrollLeft,
      Math.max(0, element.scrollWidth - element.clientWidth),
    );
    // The browser limits the offset to the row's end, so a target beyond it still stops at the
    // last chip.
    element.scrollTo({ left: target.to, behavior: target.kind === "animate" ? "smooth" : "auto" });
  });
  // Must stay below the hooks, since React needs the same hooks to run on each render, with or
  // without chips.
  if (data.chosen.length === 0) return null;
  return (
    <div
      ref={row}
      data-testid="picker-chips"
      style={{
        display: "flex",
        gap: 6,
        height: 30,
        alignItems: "center",
        overflowX: "auto",
        whiteSpace: "nowrap",
        padding: "4px 8px",
      }}
    >
      {data.chosen.map((node: NestedOption, index) => (
        <span
          // biome-ignore lint/suspicious/noArrayIndexKey: chips follow picking order
          key={index}
          data-testid="picker-chip"
          style={{
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            height: 28,
            padding: "0 8px",
            borderRadius: 15,
            background: "#eaeaea",
            color: GREY,
            fontSize: 16,
            fontWeight: 400,
          }}
        >
          {node.title}
          <button
            type="button"
            aria-label={`Remove ${node.title}`}
            data-testid="picker-chip-remove"
            onClick={() => {
              // The bloc updates the node and the chosen list during this call, so onRemoved
              // already finds the chip gone from the data.
              bloc.unselectNode(node);
              props.onRemoved();
            }}
            style={{
              display: "inline-flex",
              border: "none",
              borderRadius: 4,
              background: GREY,
              color: "#ffffff",
              padding: 1,
            }}
          >
            <MaterialIcon codePoint={0xe16a} size={12} />
          </button>
        </span>
      ))}
    </div>
  );
}
