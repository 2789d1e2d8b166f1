/*
 * Ties each account list to the plan that describes its table and hands that plan to the shared
 * importer. Teams and asset categories pass their plan constants directly, while the other lists
 * find theirs by table name through listPlan. The classes add no state or behaviour of their own,
 * so a change to how rows are stored belongs in PlannedTableImporter and a change to one list
 * belongs in its plan.
 */
import type { ListDatabase } from "./list_database";
import { PlannedTableImporter } from "./planned_table_importer";
import type { TableImportPlan } from "./table_import_plan";
import { ASSET_CATEGORY_PLAN, LIST_TABLE_PLANS, TEAM_PLAN } from "./table_import_plans";

/**
 * Finds a plan by its exact table name. It runs inside the constructors, so a name without a plan
 * throws as soon as the importer is created, before any row is downloaded or saved.
 */
function listPlan(table: string): TableImportPlan {
  const plan = LIST_TABLE_PLANS.find((s) => s.tableName === table);
  if (!plan) throw new Error(`No import description for ${table}`);
  return plan;
}

// One class per list so that callers and logs name the list; the work is all in PlannedTableImporter.
export class TeamImporter extends PlannedTableImporter {
  /**
   * The database is optional here and in the classes below; when it is left out, undefined goes on
   * to the base class, as in new PriorityImporter().
   */
  constructor(database?: ListDatabase) {
    super(TEAM_PLAN, database);
  }
}

export class AssetCategoryImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(ASSET_CATEGORY_PLAN, database);
  }
}

export class DepartmentImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_department"), database);
  }
}

export class DocumentTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_document_type"), database);
  }
}

export class ExpenseTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_expense_type"), database);
  }
}

/**
 * This table name starts with "vexa_" where the others start with "account_". It has to match the
 * plan's tableName letter for letter, or the constructor throws.
 */
export class InspectionCategoryImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("vexa_inspection_category"), database);
  }
}

export class InsuranceTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_insurance_type"), database);
  }
}

export class LaborTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_labor_type"), database);
  }
}

export class MaterialCategoryImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_material_category"), database);
  }
}

export class MeterReadingTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_meter_reading_type"), database);
  }
}

export class PriorityImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_priority"), database);
  }
}

export class RequestTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_request_type"), database);
  }
}

export class ResolutionImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_resolution"), database);
  }
}

export class VendorCategoryImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_vendor_category"), database);
  }
}

export class WarrantyTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_warranty_type"), database);
  }
}

export class WorkOrderTypeImporter extends PlannedTableImporter {
  constructor(database?: ListDatabase) {
    super(listPlan("account_work_order_type"), database);
  }
}
