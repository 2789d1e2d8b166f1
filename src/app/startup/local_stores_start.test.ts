/*
 * Opens both local stores on Node SQLite drivers, through factories that can refuse a database or
 * record the order of the opens. Modules are reset before each case and imported inside it, so the
 * store managers that receive the factory are the same ones `localStoresStart` uses.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TOOL_WRITES } from "../../foundation/turn";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";

describe("localStoresStart", () => {
  beforeEach(() => {
    // The stores' singletons, closed for each case.
    vi.resetModules();
  });

  it("tries a failed open again at the next call, and runs what needs the stores once", async () => {
    const { DocumentStoreManager } = await import("../../foundation/document_store");
    const { SqliteHelper } = await import("../../foundation/sqlite");
    const { localStoresStart } = await import("./local_stores_start");
    let refuse = true;
    const factory = async (name: string) => {
      // Refuses only the database that `openStores` waits for. A failed open of the document store
      // would be logged and would not reject the call.
      if (refuse && name === "vexa.db") throw new Error("storage refused");
      return new NodeSqlDriver();
    };
    DocumentStoreManager.useDriverFactory(factory);
    SqliteHelper.useDriverFactory(factory);
    const onStores = vi.fn(async () => undefined);
    const stores = localStoresStart(onStores);
    const error = vi.spyOn(console, "error").mockImplementation(() => undefined);

    await expect(stores.openLocalStores()).rejects.toThrow("storage refused");
    expect(onStores).not.toHaveBeenCalled();

    refuse = false;
    // Two calls at once and a third afterwards share one run of `onStores`, because `shared` keeps
    // its promise after a success and drops it only after a failure.
    await Promise.all([stores.openLocalStores(), stores.openLocalStores()]);
    await stores.openLocalStores();
    expect(onStores).toHaveBeenCalledTimes(1);
    expect(
      await DocumentStoreManager.instance.in(TOOL_WRITES).createDocument({ documentType: "probe" }),
    ).toBe(true);
    error.mockRestore();
  });

  it("runs what the document store needs before it opens first, once", async () => {
    const { DocumentStoreManager, appDatabaseName } = await import("../../foundation/document_store");
    const { SqliteHelper } = await import("../../foundation/sqlite");
    const { localStoresStart } = await import("./local_stores_start");
    const steps: string[] = [];
    const factory = async (name: string) => {
      steps.push(`open ${name}`);
      return new NodeSqlDriver();
    };
    DocumentStoreManager.useDriverFactory(factory);
    SqliteHelper.useDriverFactory(factory);
    const stores = localStoresStart(
      async () => undefined,
      async () => {
        steps.push("indexes");
      },
    );

    await Promise.all([stores.openLocalStores(), stores.openLocalStores()]);
    // `openLocalStores` does not wait for the document store, so a write that needs it comes
    // before the steps are read.
    await DocumentStoreManager.instance.in(TOOL_WRITES).createDocument({ documentType: "probe" });
    // The open of "vexa.db" is started without waiting for the indexes, so its place in the order
    // is not fixed and it is filtered out.
    expect(steps.filter((step) => step !== "open vexa.db")).toEqual(["indexes", `open ${appDatabaseName}`]);
  });
});
