/*
 * Runs the tag lookups and the work-order counts of the asset repository against demo assets and a
 * fake service. Every test opens a fresh environment and starts online. `repository` builds on
 * that environment, so it has to be called after the setup hook. A test first stores local copies,
 * sets a fault or goes offline, then looks up encrypted hits and compares the rows or the requests
 * the service saw.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ASSET_FAULTS } from "../../../standin/routes/assets";
import type { JsonMap } from "../../foundation/document_store";
import { AssetRepository } from "./asset_repository";
import { type AssetTestEnv, formOf, localAsset, openAssetTestEnv, technician } from "./asset_test_env";

let env: AssetTestEnv;
let online: boolean;

/** The technician (facility 41) with the right to look up assets by tag. */
function repository(permissions = ["EQUIPMENT_DATABASE"]): AssetRepository {
  // Connectivity is a closure over `online`, so a test may go offline before or after it builds
  // the repository.
  return new AssetRepository({
    ...env.deps,
    user: technician({ permissions, accessLevel: "2" }),
    connectivity: { hasInternet: async () => online },
  });
}

/**
 * The ids are encrypted because the lookup decrypts every hit. Promise.all keeps the argument
 * order, on which the hit-order test relies.
 */
const hits = async (...ids: string[]) => Promise.all(ids.map(async (id) => ({ id: await env.encrypt(id) })));
const names = (rows: JsonMap[]) => rows.map((row) => formOf(row).asset_name);

beforeEach(async () => {
  env = await openAssetTestEnv();
  online = true;
});

describe("the assets of a scanned tag", () => {
  it("online: downloads the hits and answers those within the user's scope", async () => {
    // Demo assets 5001 and 5003 are in the technician's facility, 5002 is not.
    const rows = await repository().lookupAssetsByTag(await hits("5001", "5002", "5003"));
    expect(names(rows)).toEqual(["Air Handler 1", "Elevator 1"]);
    // 5002 is stored as well: the user's scope narrows the answer, not what the download keeps.
    expect((await env.documents.documentsOfType("vexa_asset")).length).toBe(3);
  });

  it("online: answers a copy waiting for upload as it stands, not the service's", async () => {
    await env.store(localAsset("mine", { asset_name: "Edited here" }, { id: "5001", is_sync: 1 }));
    const rows = await repository().lookupAssetsByTag(await hits("5001"));
    expect(names(rows)).toEqual(["Edited here"]);
  });

  it("offline: answers the stored assets of the hits, in hit order", async () => {
    online = false;
    await env.store(
      localAsset("one", { asset_name: "One" }, { id: "5001" }),
      localAsset("three", { asset_name: "Three" }, { id: "5003" }),
    );
    // The hits run against the order of storing, so ["Three", "One"] can come only from hit order;
    // 5005 is not stored and adds no row.
    const rows = await repository().lookupAssetsByTag(await hits("5003", "5001", "5005"));
    expect(names(rows)).toEqual(["Three", "One"]);
    expect(env.assets.listRequests).toHaveLength(0);
  });

  it("online, when the download fails: answers nothing", async () => {
    env.faults([ASSET_FAULTS.getFails]);
    // The matching stored copy shows that a failed download does not fall back to the store.
    await env.store(localAsset("one", {}, { id: "5001" }));
    expect(await repository().lookupAssetsByTag(await hits("5001"))).toEqual([]);
  });

  it("a tag typed on the device finds its stored asset in any letter case", async () => {
    await env.store(localAsset("tagged", { tag: "ab-12" }, { id: "5001" }));
    expect((await repository().findLocalAssetsByTag("AB-12")).map((row) => row.asset_unique_id)).toEqual([
      "tagged",
    ]);
  });

  it("without the right to look assets up: nothing, and nothing asked of the service", async () => {
    await env.store(localAsset("tagged", { tag: "AB-12" }, { id: "5001" }));
    // The list replaces the default permission. `online` is still true, so it is the permission
    // check that keeps the request from going out.
    const noRight = repository(["ASSET_VIEW"]);
    expect(await noRight.lookupAssetsByTag(await hits("5001"))).toEqual([]);
    expect(await noRight.findLocalAssetsByTag("AB-12")).toEqual([]);
    expect(env.assets.listRequests).toHaveLength(0);
  });
});

describe("an asset's work orders by status", () => {
  it("come from the service as status and count rows", async () => {
    // One entry per link, repeats kept: an asset linked to three work orders is listed three
    // times, and its status counts must add up to 3.
    const linked = env.area
      .all()
      .filter((wo) => wo.is_deleted !== "1")
      .flatMap((wo) => (wo.associated_assets as JsonMap[]).map((entry) => String(entry.id)));
    const assetId = linked[0];
    const rows = (await repository().fetchWorkOrderCounts(assetId)) as JsonMap[];
    const total = rows.reduce((sum, row) => sum + Number(row.count), 0);
    expect(total).toBe(linked.filter((id) => id === assetId).length);
    for (const row of rows) expect(typeof row.status).toBe("string");
  });

  it("are none without a usable reply, so the summary counts locally", async () => {
    // The HTTP status is 200, so the null comes from the unreadable body. An empty list would
    // instead mean that the service counted none.
    env.onRequest = async () => new Response("not json", { status: 200 });
    expect(await repository().fetchWorkOrderCounts("5001")).toBeNull();
  });
});
