import { DocumentListImporter, type DownloadRow } from "../../download_base/incremental_base";
import { decryptValue } from "../../foundation/envelope";
import type { WriteGate } from "../../foundation/turn";

/**
 * The account's form layouts of one module, one document per layout. The four modules share the
 * endpoint and tell their layouts apart by "formType".
 */
export class FormBuilderImporter extends DocumentListImporter {
  constructor(
    readonly documentType: string,
    readonly formType: string,
  ) {
    super();
  }

  get templateKey(): string {
    return this.documentType;
  }

  override get extraParameters(): Record<string, unknown> {
    return { formType: this.formType };
  }

  override async saveDownloadedRows(rows: DownloadRow[], gate: WriteGate): Promise<boolean> {
    // Every row is prepared before the first is stored, so a malformed page stores nothing.
    for (const row of rows) {
      if (typeof row.id !== "string") throw new TypeError(`${this.documentType} row without a text "id"`);
      row.id = await decryptValue(row.id);
      delete row._id;
    }
    for (const row of rows) await this.storeDocument(row, gate);
    return true;
  }
}

export class AssetFormBuilderImporter extends FormBuilderImporter {
  constructor() {
    super("account_asset_form_builder", "asset");
  }
}

export class MaterialFormBuilderImporter extends FormBuilderImporter {
  constructor() {
    super("account_material_form_builder", "material");
  }
}

export class VendorFormBuilderImporter extends FormBuilderImporter {
  constructor() {
    super("account_vendor_form_builder", "vendor");
  }
}

export class WorkOrderFormBuilderImporter extends FormBuilderImporter {
  constructor() {
    super("account_work_order_form_builder", "work-order");
  }
}
