import { type ReactNode, useReducer } from "react";
import { RegularIconData } from "../../../icon_font";
import { FontIcon } from "../../../icon_font/ui";
import type { OptionType } from "../../options";
import { optionMark } from "../../tiles/tile_rules";
import { MarkIconView } from "../../tiles/ui/mark_icon";
import type { QuantityItem } from "../data/quantity_item";
import {
  applyTypedQuantity,
  decreaseQuantity,
  digitsOnly,
  increaseQuantity,
  normaliseQuantity,
  recordRowHeight,
} from "../data/quantity_stepper";

/** A record offered for linking; its option type decides the mark. */
export interface RecordRowItem extends QuantityItem {
  optionType?: OptionType | string;
}

export interface RecordQuantityRowProps<T extends RecordRowItem> {
  item: T;
  /** The owner flips the item's selection. */
  onToggle: () => void;
  /** After every change made by the stepper. */
  onChanged: (item: T) => void;
  /** Whether the quantity stepper shows (vendor rows never show it). */
  showTrailing: boolean;
  /** The record's own content, from its row kind. */
  content: ReactNode;
  /** Replaces the stepper (the vendor row passes an empty part). */
  trailing?: ReactNode;
}

const MARK_COLOUR = "#054d8b";
const STEP_COLOUR = "#003d71";
// The regular family's circled minus and plus; the shipped font draws them in its solid face.
const MINUS_ICON = new RegularIconData(0xf056);
const PLUS_ICON = new RegularIconData(0xf055);
// The toolkit's default icon size: the rows name none.
const STEP_ICON_SIZE = 24;
const MINUS_WIDTH = 32;
const PLUS_WIDTH = 29;
/** The stepper's width, which the row's content leaves free at its right; "Qty." takes what is left. */
export const QUANTITY_STEPPER_WIDTH = 120;

const STEP_BUTTON = {
  flexShrink: 0,
  height: "100%",
  padding: 0,
  background: "none",
  border: "none",
  color: STEP_COLOUR,
} as const;

/** Closes the keyboard before a tap changes the row. */
function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** The stepper of a row; a change redraws the whole row, whose mark shows the selection too. */
function QuantityStepper<T extends RecordRowItem>(props: {
  item: T;
  onChanged: (item: T) => void;
  rebuild: () => void;
  height: number;
}) {
  const { item } = props;
  const text = normaliseQuantity(item);
  const change = (apply: () => void) => {
    apply();
    props.rebuild();
    props.onChanged(item);
  };
  return (
    <div
      data-testid="quantity-stepper"
      className="kit-quantity-stepper"
      style={{ width: QUANTITY_STEPPER_WIDTH, height: props.height, display: "flex", alignItems: "center" }}
    >
      {/* The label takes what the taps and the field leave; a longer text runs out to the left. */}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          justifyContent: "flex-end",
          color: "#8e8e93",
          whiteSpace: "nowrap",
        }}
      >
        Qty.
      </span>
      <button
        type="button"
        aria-label="Less"
        data-testid="quantity-minus"
        className="kit-quantity-step"
        style={{ ...STEP_BUTTON, width: MINUS_WIDTH }}
        onClick={() => {
          dropFocus();
          change(() => decreaseQuantity(item));
        }}
      >
        <FontIcon icon={MINUS_ICON} size={STEP_ICON_SIZE} />
      </button>
      <input
        data-testid="quantity-field"
        aria-label="Quantity"
        inputMode="numeric"
        pattern="[0-9]*"
        placeholder="#"
        value={text}
        onChange={(event) => change(() => applyTypedQuantity(item, digitsOnly(event.target.value)))}
        style={{
          flexShrink: 0,
          width: 30,
          height: 35,
          marginLeft: 6,
          border: "none",
          outline: "none",
          textAlign: "center",
          fontSize: 17,
          color: "#707070",
          background: "transparent",
        }}
      />
      <button
        type="button"
        aria-label="More"
        data-testid="quantity-plus"
        className="kit-quantity-step"
        style={{ ...STEP_BUTTON, width: PLUS_WIDTH }}
        onClick={() => {
          dropFocus();
          change(() => increaseQuantity(item));
        }}
      >
        <FontIcon icon={PLUS_ICON} size={STEP_ICON_SIZE} />
      </button>
    </div>
  );
}

/** A record to link: its mark, its content and, for assets and materials, the quantity stepper. */
export function RecordQuantityRow<T extends RecordRowItem>(props: RecordQuantityRowProps<T>) {
  const { item } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const height = recordRowHeight(item);
  const mark = optionMark(String(item.optionType ?? ""), item.isSelected);
  return (
    <div
      data-testid="record-row"
      style={{ display: "flex", padding: "12px 16px 12px 8px", minHeight: height }}
    >
      <button
        type="button"
        data-testid="record-mark"
        aria-pressed={item.isSelected}
        onClick={() => {
          dropFocus();
          props.onToggle();
        }}
        style={{ width: 45, background: "transparent", border: "none", padding: 0 }}
      >
        {mark ? <MarkIconView mark={mark} selectedColor={MARK_COLOUR} unselectedColor={MARK_COLOUR} /> : null}
      </button>
      <div style={{ width: 6 }} />
      <div style={{ position: "relative", flex: 1, overflow: "hidden", minWidth: 0 }}>
        {props.content}
        {props.showTrailing ? (
          <div
            style={{
              position: "absolute",
              right: 0,
              top: 0,
              bottom: 0,
              display: "flex",
              alignItems: "center",
            }}
          >
            {props.trailing ?? (
              <QuantityStepper item={item} onChanged={props.onChanged} rebuild={rebuild} height={height} />
            )}
          </div>
        ) : null}
      </div>
    </div>
  );
}
