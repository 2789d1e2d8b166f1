/*
 * Draws the summary row of an inspected item: icon, name, two chips and a description. Everything
 * but the description is worked out from the element during render. The description is fetched
 * afterwards through a lookup taken from the context, and stays empty when no lookup is provided.
 */
import { createContext, useContext, useEffect, useState } from "react";
import { FontIcon } from "../../../../icon_font/ui";
import { argbToCss } from "../../../../ui_kit/theme/colours";
import type { ElementFieldProps } from "../../../core/ui";
import { type InspectedItemElement, inspectedItemHeader } from "../../inspection";
import "./checklist_fields.css";

/** Looks up the description of an inspected asset or location; the inspections module provides it. */
export type InspectedItemDescriptionLookup = (itemId: string, itemType: string) => Promise<string | null>;

export const InspectedItemDescriptionContext = createContext<InspectedItemDescriptionLookup | null>(null);

/**
 * A null colour gives a transparent chip, and a width of 0 also removes the shadow, which would
 * otherwise not shrink away with the box.
 */
function Chip(props: { text: string; color: number | null; width: number; textColor: string }) {
  return (
    <span
      className="inspected-item-chip"
      style={{
        width: props.width,
        background: props.color === null ? "transparent" : argbToCss(props.color),
        color: props.textColor,
        boxShadow: props.width === 0 ? "none" : undefined,
      }}
    >
      {props.text}
    </span>
  );
}

/** The header row of the asset or location an inspection covers. */
export function InspectionSummaryHeader({ element }: ElementFieldProps<InspectedItemElement>) {
  const header = inspectedItemHeader(element);
  const lookup = useContext(InspectedItemDescriptionContext);
  const [description, setDescription] = useState("");
  useEffect(() => {
    // Cleared by the cleanup when the item or the lookup changes or the row unmounts, so a late
    // answer for the former item cannot overwrite the description of the present one.
    let live = true;
    // A null answer and a failed lookup both end as an empty description, and without a lookup the
    // whole chain is skipped.
    lookup?.(element.itemId, element.itemType).then(
      (text) => live && setDescription(text ?? ""),
      () => live && setDescription(""),
    );
    return () => {
      live = false;
    };
  }, [lookup, element.itemId, element.itemType]);
  return (
    <div className="inspected-item-header" data-testid={`inspected-${element.elementId}`}>
      <span className="inspected-item-icon">
        <FontIcon icon={header.icon} size={16} color="#5e5d5d" fallback="empty" />
      </span>
      <div className="inspected-item-text">
        <span className="inspected-item-name">{header.name}</span>
        <span className="inspected-item-chips">
          <Chip {...header.status} textColor="#000000" />
          <Chip {...header.condition} textColor="#ffffff" />
        </span>
        <span className="inspected-item-description">{description}</span>
      </div>
    </div>
  );
}
