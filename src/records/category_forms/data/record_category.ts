import { SelectableItem } from "../../../ui_kit/options";

/** A record category (of materials, vendors ...) with the id of its primary form, a text as layouts keep ids. */
export class RecordCategory extends SelectableItem {
  declare elementId: number;
  readonly primaryFormId: string;

  constructor(id: number, title: string, primaryFormId: string) {
    super(id, title);
    this.primaryFormId = primaryFormId;
  }

  get id(): number {
    return this.elementId;
  }
}

/** One category and its form ids: the primary form first, then the mapped forms in their order. */
export interface CategoryFormMapping<C extends RecordCategory = RecordCategory> {
  category: C;
  formIds: string[];
}

/** A category id as rows and entries keep it (a number or its digits); null when there is none. */
export function categoryIdOf(value: unknown): number | null {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^\d+$/.test(value)) return Number.parseInt(value, 10);
  return null;
}
