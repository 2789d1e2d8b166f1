import { TitledItem } from "../../../ui_kit/options";

/** One count of a status count section: the status or kind id a tap passes on, its label and place. */
export class StatusCountItem extends TitledItem {
  constructor(
    elementId: string,
    title: string,
    readonly count: number,
    readonly position: number,
  ) {
    super(elementId, title);
  }

  get id(): string {
    return String(this.elementId);
  }
}

/** A count as the service sends it (a number or its text); missing or empty shows as 0. */
export function countOf(value: unknown): number {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value.trim() !== "") {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** One row of the two-column table: items at even positions on the left, odd on the right. */
export interface StatusTileRow {
  left: StatusCountItem;
  right: StatusCountItem | null;
}

/** Items 0 and 1 form the first row, 2 and 3 the second; an odd last item sits alone on the left. */
export function statusTileRows(items: readonly StatusCountItem[]): StatusTileRow[] {
  const left = items.filter((item) => item.position % 2 === 0);
  const right = items.filter((item) => item.position % 2 !== 0);
  const rows: StatusTileRow[] = [];
  for (let k = 0; k < left.length; k += 1) rows.push({ left: left[k], right: right[k] ?? null });
  return rows;
}
