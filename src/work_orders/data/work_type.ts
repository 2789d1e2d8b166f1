import { SelectableItem } from "../../ui_kit/options";

export interface WorkTypeInit {
  id: number;
  title: string;
  /** The form id of the type's primary form, as the layouts store form ids: a text. */
  primaryFormId: string;
  icon?: string | null;
  iconColor?: string | null;
  isFontAwesomeIcon?: number | null;
}

/** A work-order type as the type choice and the form opener carry it. */
export class WorkType extends SelectableItem {
  declare elementId: number;
  readonly primaryFormId: string;
  readonly icon: string | null;
  readonly iconColor: string | null;
  readonly isFontAwesomeIcon: number | null;

  constructor(init: WorkTypeInit) {
    super(init.id, init.title);
    this.primaryFormId = init.primaryFormId;
    this.icon = init.icon ?? null;
    this.iconColor = init.iconColor ?? null;
    this.isFontAwesomeIcon = init.isFontAwesomeIcon ?? null;
  }

  get id(): number {
    return this.elementId;
  }

  get name(): string {
    return this.title;
  }
}
