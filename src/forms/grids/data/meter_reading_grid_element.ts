import { decryptIntValue } from "../../../foundation/envelope";
import { GridElement } from "./grid_element";
import { firstStoredEntry, type GridRow, idTextOf, storedDecimal, storedInteger } from "./grid_rows";

const DELETE_PERMISSION = "meterReadingDeletePermission";

/** The reading type's id of a row, decrypted; undefined for a row without a type. */
async function readingTypeOf(row: GridRow): Promise<number | undefined> {
  const first = firstStoredEntry(row.meter_reading_type);
  if (first === undefined) return undefined;
  try {
    return await decryptIntValue(idTextOf(first.id) ?? String(first.id));
  } catch {
    return 0;
  }
}

function byRecordNumber(a: GridRow, b: GridRow): number {
  const unnumbered = Number.MAX_SAFE_INTEGER;
  return (storedInteger(a.record_number) ?? unnumbered) - (storedInteger(b.record_number) ?? unnumbered);
}

/**
 * The meter-reading grid. Per reading type only the row with the greatest reading may be deleted,
 * so that the last reading of a meter is never undercut by the removal of a later one.
 */
export class MeterReadingGridElement extends GridElement {
  /** Settles when the delete flags of the current rows are known. */
  permissionsReady: Promise<void> = Promise.resolve();

  /** Every row carries its flag once loaded, added or edited; a row without one is not deleted. */
  override rowDeleteOffered(row: GridRow): boolean {
    return this.rowsDeletable && row[DELETE_PERMISSION] === true;
  }

  protected override clearsFacilityOn(entry: "missing" | "zero"): boolean {
    return entry === "missing";
  }

  protected override renumbersOnSave(): boolean {
    return true;
  }

  /** Sorted by record number; the table starts on the last, most recent reading. */
  protected override rowsLoaded(): void {
    this.rows.sort(byRecordNumber);
    this.currentPage = this.rows.length - 1;
    this.refreshDeletePermissions();
  }

  protected override rowsChanged(): void {
    this.refreshDeletePermissions();
    super.rowsChanged();
  }

  private refreshDeletePermissions(): void {
    this.permissionsReady = this.computeDeletePermissions();
  }

  override async loadValueFromData(stored: GridRow): Promise<void> {
    this.setValueFromData(stored);
    await this.permissionsReady;
  }

  /**
   * Writes "meterReadingDeletePermission" into every row. Until the type ids are decrypted a typed
   * row is not deletable. A reading that is no number cannot be compared: its row is not deletable
   * and it blocks no other row.
   */
  async computeDeletePermissions(): Promise<void> {
    const rows = [...this.rows];
    for (const row of rows) row[DELETE_PERMISSION] = firstStoredEntry(row.meter_reading_type) === undefined;
    const typed = await Promise.all(
      rows.map(async (row) => ({
        row,
        type: await readingTypeOf(row),
        reading: storedDecimal(row.meter_reading),
      })),
    );
    for (const entry of typed) {
      if (entry.type === undefined) continue;
      const { reading } = entry;
      if (reading === undefined) {
        console.log(`Meter reading is not a number : ${String(entry.row.meter_reading)}`);
        entry.row[DELETE_PERMISSION] = false;
        continue;
      }
      const blocked = typed.some(
        (other) =>
          other !== entry &&
          other.type === entry.type &&
          other.reading !== undefined &&
          reading < other.reading,
      );
      entry.row[DELETE_PERMISSION] = !blocked;
    }
  }
}
