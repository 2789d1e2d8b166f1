import type { ListDatabase } from "./list_database";
import { SpecTableImporter } from "./spec_table_importer";
import type { TableImportSpec } from "./table_import_spec";
import { ASSET_CATEGORY_SPEC, LIST_TABLE_SPECS, TEAM_SPEC } from "./table_import_specs";

function listSpec(table: string): TableImportSpec {
  const spec = LIST_TABLE_SPECS.find((s) => s.tableName === table);
  if (!spec) throw new Error(`No import description for ${table}`);
  return spec;
}

// One class per list so that callers and logs name the list; the work is all in SpecTableImporter.
export class TeamImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(TEAM_SPEC, database);
  }
}

export class AssetCategoryImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(ASSET_CATEGORY_SPEC, database);
  }
}

export class DepartmentImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_department"), database);
  }
}

export class DocumentTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_document_type"), database);
  }
}

export class ExpenseTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_expense_type"), database);
  }
}

export class InspectionCategoryImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("vexa_inspection_category"), database);
  }
}

export class InsuranceTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_insurance_type"), database);
  }
}

export class LaborTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_labor_type"), database);
  }
}

export class MaterialCategoryImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_material_category"), database);
  }
}

export class MeterReadingTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_meter_reading_type"), database);
  }
}

export class PriorityImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_priority"), database);
  }
}

export class RequestTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_request_type"), database);
  }
}

export class ResolutionImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_resolution"), database);
  }
}

export class VendorCategoryImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_vendor_category"), database);
  }
}

export class WarrantyTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_warranty_type"), database);
  }
}

export class WorkOrderTypeImporter extends SpecTableImporter {
  constructor(database?: ListDatabase) {
    super(listSpec("account_work_order_type"), database);
  }
}
