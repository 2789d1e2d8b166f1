import { ModuleType } from "../../../foundation/utils/app_enums";
import { type IconData, iconFromName } from "../../../icon_font";
import { SelectableItem } from "../../../ui_kit/options";
import type { ArgbColor } from "../../../ui_kit/theme/colours";

const textOrNone = (value: unknown): string | undefined => (typeof value === "string" ? value : undefined);

/** One record waiting for upload, as the Sync Status page lists it. */
export class SyncItem extends SelectableItem {
  secondaryLeadingText?: string;
  secondaryTrailingText?: string;
  ternaryText?: string;
  /** An upload's progress, when one is known. */
  _progress?: number;
  statusColor?: ArgbColor;

  constructor(
    elementId: string,
    title: string,
    readonly module: ModuleType,
  ) {
    super(elementId, title);
  }

  static fromMap(map: Record<string, unknown>, module: ModuleType): SyncItem {
    const item = new SyncItem(typeof map.id === "string" ? map.id : "", textOrNone(map.title) ?? "", module);
    item.secondaryLeadingText = textOrNone(map._secondaryLeadingText);
    item.secondaryTrailingText = textOrNone(map._secondaryTrailingText);
    item.ternaryText = textOrNone(map._ternaryText);
    item.statusColor = typeof map.statusColor === "number" ? map.statusColor : undefined;
    return item;
  }

  override toString(): string {
    return (
      `SyncItem{secondaryLeadingText: ${this.secondaryLeadingText}, secondaryTrailingText: ${this.secondaryTrailingText}, ` +
      `ternaryText: ${this.ternaryText}, _progress: ${this._progress}, statusColor: ${this.statusColor}}`
    );
  }
}

const MODULE_ICON_NAMES = new Map<ModuleType, string>([
  [ModuleType.Inspection, "far fa-clipboard-list-check"],
  [ModuleType.Asset, "fas fa-forklift"],
  [ModuleType.PreventiveMaintenance, "fas fa-toolbox"],
]);

/**
 * A row's module icon, from the app's icon table; modules without one of their own take the
 * work-order icon.
 */
export function syncItemIcon(module: ModuleType): IconData | null {
  return iconFromName(MODULE_ICON_NAMES.get(module) ?? "fas fa-scroll-old");
}
