/** The id of a record or list entry, kept with its stored type: 5 and "5" are different ids. */
export type ElementId = string | number;

export type JsonMap = Record<string, unknown>;

export class TitledItem {
  elementId: ElementId;
  title: string;

  constructor(elementId: ElementId, title: string) {
    this.elementId = elementId;
    this.title = title;
  }
}

/** The text form under which preselections are matched (the number 5 matches the text "5"). */
export function idText(id: ElementId): string {
  return String(id);
}
