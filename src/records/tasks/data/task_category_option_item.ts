import type { SqlReads } from "../../../foundation/sqlite";
import { type ElementId, OptionItem, OptionType } from "../../../ui_kit/options";
import { sharedTaskStores } from "./task_repository";

/** A task category; as an option source, the live categories of its facility, by name. */
export class TaskCategoryOptionItem extends OptionItem {
  /** The facility whose categories `loadOptions` reads. */
  facilityId: string | null;

  constructor(
    elementId: ElementId = 0,
    title = "",
    optionType: OptionType = OptionType.checkBox,
    facilityId: string | null = null,
    private readonly database: () => Promise<SqlReads> = sharedTaskStores.database,
  ) {
    super(elementId, title, optionType, null);
    this.facilityId = facilityId;
  }

  copy(): TaskCategoryOptionItem {
    return new TaskCategoryOptionItem(
      this.elementId,
      this.title,
      this.optionType,
      this.facilityId,
      this.database,
    );
  }

  /** The categories mapped to the facility and not deleted, case-insensitively by name; each once. */
  override async loadOptions(): Promise<TaskCategoryOptionItem[]> {
    const db = await this.database();
    const rows = await db.all(
      `SELECT DISTINCT id, task_category_name FROM vexa_task_category
        WHERE id IN (SELECT DISTINCT task_category_id FROM vexa_task_category_facility_mapping
                      WHERE is_deleted = 0 AND facility_id = ?)
          AND is_deleted = 0
        ORDER BY task_category_name COLLATE NOCASE ASC`,
      [this.facilityId ?? ""],
    );
    return rows.map(
      (row) =>
        new TaskCategoryOptionItem(
          row.id as number,
          String(row.task_category_name ?? ""),
          this.optionType,
          null,
          this.database,
        ),
    );
  }
}
