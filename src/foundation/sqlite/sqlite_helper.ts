import { EMPTY_WRITE_AHEAD_LOG } from "../../platform/sql/connection_settings";
import type { SqlDriver, SqlStatement } from "../../platform/sql/sql_driver_port";
import type { WriteGate } from "../turn/write_gate";
import { schemaIndexes } from "./schema_indexes";
import { schemaTables } from "./schema_tables";

export type SqlDriverFactory = (databaseName: string) => Promise<SqlDriver>;

/** What reads of the database use: its queries, never its writes. */
export type SqlReads = Pick<SqlDriver, "kind" | "all">;

/** The connection with writes that land only while `gate` is open (`SignedOutError` after). */
function gatedDriver(driver: SqlDriver, gate: WriteGate): SqlDriver {
  return {
    kind: driver.kind,
    all: (sql, params) => driver.all(sql, params),
    exec: (sql) => {
      gate.check();
      return driver.exec(sql);
    },
    run: (sql, params) => {
      gate.check();
      return driver.run(sql, params);
    },
    batch: (statements) => {
      gate.check();
      return driver.batch(statements);
    },
    close: () => driver.close(),
  };
}

export const databaseFileName = "vexa.db";
export const schemaVersion = 11;

/** Every account table but the task categories and the material category form mapping. */
// Files older than version 10 lose these tables; later versions are brought up step by step.
export const tablesDroppedOnUpgrade: readonly string[] = [
  "account_department",
  "account_department_facility_mapping",
  "account_location",
  "account_location_attachment_mapping",
  "account_location_section_linking",
  "account_section",
  "account_section_attachment_mapping",
  "account_priority",
  "account_priority_facility_mapping",
  "account_request_type",
  "account_request_type_facility_mapping",
  "account_request_type_department_mapping",
  "account_expense_type",
  "account_expense_type_facility_mapping",
  "account_work_order_type",
  "account_work_order_type_facility_mapping",
  "account_work_order_type_form_mapping",
  "account_labor_type",
  "account_labor_type_facility_mapping",
  "account_meter_reading_type",
  "account_meter_reading_type_facility_mapping",
  "account_warranty_type",
  "account_warranty_type_facility_mapping",
  "account_resolution",
  "account_resolution_facility_mapping",
  "account_insurance_type",
  "account_insurance_type_facility_mapping",
  "account_asset_category",
  "account_asset_category_facility_mapping",
  "account_asset_category_form_mapping",
  "account_material_category",
  "account_material_category_facility_mapping",
  "team_users_mapping",
  "account_teams",
  "account_document_type",
  "account_document_type_facility_mapping",
  "vexa_inspection_category",
  "vexa_inspection_category_facility_mapping",
  "vexa_inspection_category_parent_mapping",
  "account_vendor_category",
  "account_vendor_category_facility_mapping",
  "account_vendor_category_form_mapping",
];

const indexStep = (): SqlStatement[] => schemaIndexes.map((i) => ({ sql: i.create }));
const createStep = (): SqlStatement[] => [...schemaTables.map((t) => ({ sql: t.create })), ...indexStep()];

/** What brings a file of the version before to each version, keeping its rows. */
const upgradeSteps: Readonly<Record<number, () => SqlStatement[]>> = {
  // The place tables gained the indexes of their tag, facility and creation date.
  11: indexStep,
};
const setVersion = (): SqlStatement => ({ sql: `PRAGMA user_version = ${schemaVersion}` });

async function storedVersion(driver: SqlDriver): Promise<number> {
  const rows = await driver.all("PRAGMA user_version");
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Brings the file to the schema version: create on a new file, drop and recreate the account tables
 * of a file older than version 10, and the upgrade steps from version 10 on, rows kept.
 */
export async function migrate(driver: SqlDriver): Promise<void> {
  const version = await storedVersion(driver);
  if (version === schemaVersion) return;
  if (version === 0) {
    await driver.batch([...createStep(), setVersion()]);
    return;
  }
  if (version > schemaVersion) {
    // No downgrade step exists: keep the newer file as it is rather than lose its rows.
    console.warn(`vexa.db has schema version ${version}, newer than ${schemaVersion}; left unchanged`);
    return;
  }
  console.info("OnUpgrade called");
  if (version < 10) {
    const drops = tablesDroppedOnUpgrade.map((name) => ({ sql: `DROP TABLE IF EXISTS ${name}` }));
    await driver.batch([...drops, ...createStep(), setVersion()]);
  } else {
    const steps: SqlStatement[] = [];
    for (let next = version + 1; next <= schemaVersion; next++) steps.push(...(upgradeSteps[next]?.() ?? []));
    await driver.batch([...steps, setVersion()]);
  }
  console.info("Db upgraded successfully");
}

/**
 * The shared manager of the relational database "vexa.db". It reads; its writes go through
 * `in(gate)`, bound to the signed-in turn of the work that writes.
 */
export class SqliteHelper {
  private static shared: SqliteHelper | null = null;
  private static driverFactory: SqlDriverFactory | null = null;

  readonly fileName = databaseFileName;
  readonly version = schemaVersion;
  private handle: SqlDriver | null = null;
  private opening: Promise<SqlDriver> | null = null;

  static get instance(): SqliteHelper {
    SqliteHelper.shared ??= new SqliteHelper();
    return SqliteHelper.shared;
  }

  /** Chosen once by the composition root: how the database file is opened on this platform. */
  static useDriverFactory(factory: SqlDriverFactory): void {
    SqliteHelper.driverFactory = factory;
  }

  /** Makes the shared instance one that is open on the given driver (tests, tools). */
  static async openWith(driver: SqlDriver): Promise<SqliteHelper> {
    const helper = new SqliteHelper();
    helper.opening = migrate(driver).then(() => driver);
    helper.handle = await helper.opening;
    SqliteHelper.shared = helper;
    return helper;
  }

  /** The open database for reads; opens and migrates it on first use. */
  get database(): Promise<SqlReads> {
    return this.connection();
  }

  /** The open database with writes that land only while `gate` is open. */
  in(gate: WriteGate): { readonly database: Promise<SqlDriver> } {
    const opened = () => this.connection();
    return {
      get database() {
        return opened().then((driver) => gatedDriver(driver, gate));
      },
    };
  }

  /**
   * Leaves nothing of deleted rows in the database's files (after a purge): they were zeroed as
   * they went, and the write-ahead log, which still holds their pages as they were, is emptied.
   */
  async shredDeleted(): Promise<void> {
    await (await this.connection()).all(EMPTY_WRITE_AHEAD_LOG);
  }

  private connection(): Promise<SqlDriver> {
    if (this.handle) return Promise.resolve(this.handle);
    if (!this.opening) {
      const factory = SqliteHelper.driverFactory;
      if (!factory) return Promise.reject(new Error("No SQL driver is configured for vexa.db"));
      this.opening = factory(this.fileName).then(async (driver) => {
        await migrate(driver);
        this.handle = driver;
        return driver;
      });
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }
}
