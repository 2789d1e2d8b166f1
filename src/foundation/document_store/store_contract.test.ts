/*
 * Runs the shared driver and store cases under Vitest, one named test per case, with a new
 * in-memory database whenever a case asks for one.
 */
import { describe, it } from "vitest";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import { documentStoreCases, sqlDriverCases } from "./store_contract";

const makeDriver = async () => new NodeSqlDriver(":memory:");

describe("SQL driver and document store contract (better-sqlite3)", () => {
  it.each([...sqlDriverCases, ...documentStoreCases].map((c) => [c.name, c] as const))(
    "%s",
    async (_name, c) => {
      await c.run(makeDriver);
    },
  );
});
