/*
 * Covers what happens to vendors changed on the device: saving them through the repository, and
 * passing the marked ones through synchronisation. Both work on the same in-memory store, which is
 * opened anew for each test. Saves run in the current turn, and the synchronisation port reads the
 * documents directly, without the repository.
 */
import { firstValueFrom, toArray } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { buildVendorDocument } from "./vendor_document";
import { VendorRepository } from "./vendor_repository";
import { vendorSyncPort } from "./vendor_sync_feed";
import { openVendorTestEnv, type VendorTestEnv } from "./vendor_test_env";

let env: VendorTestEnv;
let repository: VendorRepository;

beforeEach(async () => {
  env = await openVendorTestEnv();
  repository = new VendorRepository(env.deps);
});
afterEach(() => env.dispose());

describe("saving a vendor the device built", () => {
  it("stores a new one under its unique id, then changes it key by key", async () => {
    const made = buildVendorDocument({ is_sync: 1, is_deleted: "0", forms: { primary_form: {} } }).toJson();
    const uniqueId = String(made.vendor_unique_id);
    expect(await repository.saveVendor(made, uniqueId, false, currentTurn())).toBe(true);
    // The update names just two keys. `is_sync` must survive from the first save, and the null
    // asks for `updated_from` to be removed.
    expect(
      await repository.saveVendor(
        { forms: { primary_form: { formId: "931" } }, updated_from: null },
        uniqueId,
        true,
        currentTurn(),
      ),
    ).toBe(true);
    const stored = await env.stored(uniqueId);
    expect(stored).toMatchObject({ is_sync: 1, forms: { primary_form: { formId: "931" } } });
    // Checks for the key itself, since a stored null would also be wrong here.
    expect(Object.hasOwn(stored, "updated_from")).toBe(false);
  });

  it("answers false for a vendor to update that is not stored", async () => {
    // The failed update is caught inside `saveVendor`, which logs the document id and answers
    // false, so the caller sees no exception.
    expect(await repository.saveVendor({ is_sync: 1 }, "nowhere", true, currentTurn())).toBe(false);
    expect(env.logs.some((line) => line.includes("vexa_vendor-nowhere not saved"))).toBe(true);
  });
});

describe("the vendors' synchronisation", () => {
  it("lists the marked vendors; their step sends nothing and leaves them marked", async () => {
    const vendor = (uniqueId: string, isSync: number): JsonMap => ({
      id: null,
      vendor_unique_id: uniqueId,
      is_sync: isSync,
    });
    await env.store(vendor("a", 1), vendor("b", 0), vendor("c", 1));
    const port = vendorSyncPort(() => env.documents);
    const pending = await firstValueFrom(port.pendingIds().pipe(toArray()));
    expect(pending.sort()).toEqual(["vexa_vendor-a", "vexa_vendor-c"]);
    // All three answers are alike for two reasons: "a" and "c" reach the sending step, which skips
    // them, while "b" is turned away earlier because its `is_sync` is 0.
    expect(
      await Promise.all(
        [...pending, "vexa_vendor-b"].map((id) => port.syncRecord(id, currentTurn().uploadReplyGate())),
      ),
    ).toEqual(["skipped", "skipped", "skipped"]);
    expect((await env.stored("a")).is_sync).toBe(1);
    // The answer "skipped" alone would not prove that the service was left alone, so the recorded
    // request paths are checked too.
    expect(env.bed.requests.filter((path) => path.includes("vendor"))).toEqual([]);
  });
});
