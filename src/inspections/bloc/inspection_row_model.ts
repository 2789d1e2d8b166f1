// What one row of an inspection list shows, read from the list query's columns: the number, the
// checklist progress, the type badges, the status bar, the condition chip and the device marks.

import { INSPECTION_CONDITIONS, inspectionStatusOf } from "../../forms/elements";
import type { JsonMap } from "../../foundation/document_store";
import { isOfflined, waitsForUpload } from "../data/inspection_document";

export const InspectionType = { EQUIPMENT: "EQUIPMENT", LOCATION: "LOCATION", BOTH: "BOTH" } as const;
export type InspectionType = (typeof InspectionType)[keyof typeof InspectionType];

export const NO_NUMBER = "####";
export const CHIP_WIDTH = 63;

/** The row's own condition texts; "Partial" is shorter than the condition's label. */
const CHIP_TEXTS: Readonly<Record<number, string>> = { 1: "Passed", 2: "Partial", 3: "Failed" };

export interface ConditionChip {
  text: string;
  /** 0xAARRGGBB; null for an id the row does not know (an empty, uncoloured chip). */
  colour: number | null;
}

export interface InspectionRowView {
  number: string;
  activityName: string;
  category: string;
  /** Trimmed; null when there is none to show. */
  description: string | null;
  /** Null when the row's "inspection_type" is no list: it cannot be typed, no badge shows. */
  type: InspectionType | null;
  statusColour: number | null;
  total: number;
  examined: number;
  /** From 0 to 1. */
  progress: number;
  percentText: string;
  countText: string;
  /** Null while nothing is examined: a gap of the chip's width stands in its place. */
  chip: ConditionChip | null;
  offlined: boolean;
  waitsForUpload: boolean;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

function count(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function idOf(value: unknown): number | null {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const id = (value as JsonMap).id;
  return typeof id === "number" && Number.isInteger(id) ? id : null;
}

export function inspectionTypeOf(value: unknown): InspectionType | null {
  if (!Array.isArray(value)) return null;
  if (value.length !== 1) return InspectionType.BOTH;
  return idOf(value[0]) === 1 ? InspectionType.EQUIPMENT : InspectionType.LOCATION;
}

/** A whole percentage without decimals, any other with two: 50%, 33.33%. */
export function percentText(examined: number, total: number): string {
  const percent = total > 0 && examined > 0 ? (examined / total) * 100 : 0;
  return `${Number.isInteger(percent) ? String(percent) : percent.toFixed(2)}%`;
}

function conditionChip(condition: unknown): ConditionChip {
  const id = idOf(condition);
  const known = INSPECTION_CONDITIONS.find((entry) => entry.id === id);
  return known && id !== null
    ? { text: CHIP_TEXTS[id] ?? "", colour: known.colour }
    : { text: "", colour: null };
}

export function inspectionRowView(row: JsonMap): InspectionRowView {
  const number = text(row.inspection_no);
  const description = text(row.description).trim();
  const total = count(row.total_inspections);
  const examined = count(row.examined_inspections);
  const percent = total > 0 && examined > 0 ? examined / total : 0;
  return {
    number: number === "" ? NO_NUMBER : number,
    activityName: text(row.activity_name),
    category: text(row.inspection_category_default_field_nested_picker),
    description: description === "" ? null : description,
    type: inspectionTypeOf(row.inspection_type),
    statusColour: inspectionStatusOf(idOf(row.status))?.colour ?? null,
    total,
    examined,
    progress: Math.min(1, percent),
    percentText: percentText(examined, total),
    countText: `${examined}/${total}`,
    chip: examined > 0 ? conditionChip(row.condition) : null,
    offlined: isOfflined(row),
    waitsForUpload: waitsForUpload(row),
  };
}

/** The progress box's width on a screen of width w. */
export function progressBoxWidth(screenWidth: number): number {
  if (screenWidth < 330) return 150;
  if (screenWidth >= 380) return 235;
  return screenWidth - 158;
}
