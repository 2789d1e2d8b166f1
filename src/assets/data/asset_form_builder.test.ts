/*
 * Exercises the builder that picks and fills the forms of a stored asset, against a demo account
 * opened afresh for each test. The tests change the stored documents, the signed-in user or the
 * facilities first and then load, because the answer is expected to reflect the state at that
 * moment. One helper loads an asset by its demo id, and another turns an error answer into a
 * thrown one so that the remaining checks can read the forms directly. The last group reads an
 * asset's document without opening a form, to check the rows of its linked records.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { signInAs } from "../../account_lists/sources/demo_lists.fixture";
import { DETAILS_LOAD_FAILED_MESSAGE, PRIMARY_FORM_KEY } from "../../forms/core";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { UserPermissions } from "../../session";
import { type AssetScreenTestBed, openAssetScreenTestBed } from "../bloc/asset_screen_test_bed";
import { CATEGORY_NOT_FOUND_LOG, isFormLoadError } from "./asset_form_builder";

/**
 * Replaced before each test, so helpers must read it when called and not keep a bed from an
 * earlier test.
 */
let t: AssetScreenTestBed;

beforeEach(async () => {
  t = await openAssetScreenTestBed("supervisor");
});

/**
 * The builder is asked by the unique id, not by the demo id, so the stored asset is read first to
 * get it. A null category leaves the choice to the asset's own category.
 */
async function load(id: string, categoryId: number | null = null) {
  const asset = await t.asset(id);
  return t.builder().loadAssetForm(categoryId, String(asset.asset_unique_id), "Demo asset");
}

/**
 * Throwing the answer's own message makes an unexpected load error show its text as the test
 * failure, and narrows the type for the callers.
 */
function formsOf(answer: Awaited<ReturnType<typeof load>>) {
  if (isFormLoadError(answer)) throw new Error(answer.error);
  return answer;
}

describe("the forms of each demo asset category", () => {
  // The field "single" tells whether exactly one form is left. Asset 5001 keeps 911 and 912, so it
  // is false; 5003 is left with 911 alone, so it is true.
  it.each([
    { category: "HVAC, with a second form", id: "5001", formIds: ["911", "912"], single: false },
    { category: "Electrical, with the primary form only", id: "5002", formIds: ["911"], single: true },
    { category: "Vertical Transport, mapped to a deleted form", id: "5003", formIds: ["911"], single: true },
  ])("$category", async ({ id, formIds, single }) => {
    const answer = formsOf(await load(id));
    expect(answer.formIds).toEqual(formIds);
    // The mapping's own list was filtered in place: both name the same forms.
    expect(answer.assetCategoryFormMapping.formIds).toBe(answer.formIds);
    expect(answer.formStatus).toBe(FormMode.edit);
    const element = answer.assetFormElement;
    // The load answers a ready form element only when one form remains; with two, the element must
    // be absent and the forms are built by the separate call below.
    expect(element !== undefined).toBe(single);
    if (element) {
      expect(element).toMatchObject({
        formId: "911",
        formName: "Asset",
        isPrimary: true,
        formMode: FormMode.edit,
      });
      expect(element.formKey).toBe(PRIMARY_FORM_KEY);
      // The stored values of the asset fill the form.
      expect(element.layout.storedValues.tag).toBe(`TAG-${id}`);
    }
    const forms = await t
      .builder()
      .buildRecordForms(
        answer.assetCategoryFormMapping.category,
        answer.formIds,
        answer.assetData,
        answer.formStatus,
      );
    // The first form carries the fixed primary key and each later one its own form id. For 5001
    // that gives Asset with the primary key, then Maintenance Details with "912".
    expect(forms.map((form) => [form.formName, form.formKey])).toEqual(
      formIds.map((formId, index) =>
        index === 0 ? ["Asset", PRIMARY_FORM_KEY] : ["Maintenance Details", formId],
      ),
    );
  });

  it("opens without the row's category by the asset's own", async () => {
    expect(formsOf(await load("5002", null)).formIds).toEqual(["911"]);
    // A category passed in wins over the asset's own: with 301, asset 5002 opens with two forms
    // instead of its usual one.
    expect(formsOf(await load("5002", 301)).formIds).toEqual(["911", "912"]);
  });
});

describe("the values a form opens with", () => {
  // A new asset is one with no stored document; a stored one without forms has no values yet.
  it.each<{ asset: string; forms: "kept" | "none" | "new"; values: JsonMap }>([
    { asset: "a stored asset with its forms", forms: "kept", values: { tag: "TAG-5002" } },
    { asset: "a stored asset without a forms map", forms: "none", values: {} },
    { asset: "a new asset", forms: "new", values: { submitted: expect.any(String) } },
  ])("$asset", async ({ forms, values }) => {
    const stored = await t.asset("5002");
    if (forms === "none") {
      // The rest pattern copies everything except the forms map, and the copy is then written
      // under the same document id, so the load below finds a stored asset with no form values.
      const { forms: _dropped, ...bare } = stored;
      await DocumentStoreManager.instance
        .in(TOOL_WRITES)
        .createDocumentWithId(bare, `vexa_asset-${String(stored.asset_unique_id)}`);
    }
    const answer = formsOf(await load("5002"));
    const [primary] = await t
      .builder()
      .buildRecordForms(
        answer.assetCategoryFormMapping.category,
        answer.formIds,
        forms === "new" ? null : answer.assetData,
        answer.formStatus,
      );
    const opened = primary?.layout.storedValues ?? {};
    // For the kept case only the tag is compared, as the stored asset may hold further values; the
    // other two cases must match in full, so an extra value there fails the test.
    expect(forms === "kept" ? { tag: opened.tag } : opened).toEqual(values);
    // The new case is left out because the load's element was built from the stored asset, while
    // the form above was built without one.
    if (forms !== "new") expect(answer.assetFormElement?.layout.storedValues).toEqual(opened);
  });
});

describe("the mode the asset opens in", () => {
  it.each([
    {
      user: "a supervisor of both facilities",
      role: "supervisor",
      facilities: [41, 42],
      mode: FormMode.edit,
    },
    {
      user: "a supervisor of the other facility only",
      role: "supervisor",
      facilities: [41],
      mode: FormMode.read,
    },
    {
      user: "a technician without ASSET_EDIT",
      role: "technician",
      facilities: [41, 42],
      mode: FormMode.read,
    },
    {
      user: "the account's super administrator",
      role: "administrator",
      facilities: [41],
      mode: FormMode.edit,
    },
  ] as const)("$user: $mode", async ({ role, facilities, mode }) => {
    // This replaces the supervisor signed in before each test. Permissions and facilities are both
    // set before the load, since the expected mode depends on them.
    const user = signInAs(role);
    await UserPermissions.instance.setPermissionKeys(user.permissions);
    t.setFacilities(...facilities);
    // Asset 5002 is in facility 42.
    const answer = formsOf(await load("5002"));
    expect(answer.formStatus).toBe(mode);
    expect(answer.assetFormElement?.formMode).toBe(mode);
  });
});

describe("what cannot be opened", () => {
  it("a category that is gone answers the user's message and logs why", async () => {
    // An explicit category is not replaced by the asset's own when it cannot be found: 5001 opens
    // without one, yet fails with 308.
    expect(await load("5001", 308)).toEqual({ error: DETAILS_LOAD_FAILED_MESSAGE });
    expect(t.logs).toContain(CATEGORY_NOT_FOUND_LOG);
  });

  it("an asset that is not stored answers the same message", async () => {
    expect(await t.builder().loadAssetForm(301, "no-such-asset", "Gone")).toEqual({
      error: DETAILS_LOAD_FAILED_MESSAGE,
    });
  });

  it("a single form left that is not the category's primary one cannot be opened", async () => {
    const documents = DocumentStoreManager.instance.in(TOOL_WRITES);
    const [primary] = await documents
      .documentsOfType("account_asset_form_builder")
      .then((docs) => docs.filter((doc) => doc.content.id === "911"));
    if (!primary) throw new Error("no primary asset form");
    // Asset 5001 has forms 911 and 912. With 911 marked deleted only 912 is left, and a lone form
    // has to be the primary one, so the load answers the error.
    await documents.updateDocument(primary.id, { is_deleted: 1 });
    expect(await load("5001")).toEqual({ error: DETAILS_LOAD_FAILED_MESSAGE });
  });
});

describe("the rows of the records an asset links to", () => {
  // Stores the links on asset 5002 and reads the document back through the builder, so the tests
  // see the rows it adds and not just the links they wrote.
  async function withLinks(links: JsonMap): Promise<JsonMap> {
    const asset = await t.asset("5002");
    const id = `vexa_asset-${String(asset.asset_unique_id)}`;
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(id, links);
    return t.builder().getAssetDocument(String(asset.asset_unique_id));
  }

  // The numeric id 5001 gives no row while the text "5003" does. An empty link list still yields
  // an empty list, but an absent one must leave no key, which Object.hasOwn tells apart from a key
  // holding undefined.
  it("reads rows only for text ids, and writes no key for a link list the asset lacks", async () => {
    const document = await withLinks({
      associated_assets: [{ id: 5001 }, { id: "5003" }],
      associated_vendors: [],
    });
    const formData = (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
    expect((formData.associated_assets as JsonMap[]).map((row) => [row.id, row.asset_name])).toEqual([
      ["5003", "Elevator 1"],
    ]);
    expect(formData.associated_vendors).toEqual([]);
    expect(Object.hasOwn(formData, "associated_materials")).toBe(false);
  });

  // Inspection links are stricter than asset links: the numeric id 88 rejects the whole read,
  // where a numeric asset id is merely passed over.
  it("fails the read for an inspection link without a text id", async () => {
    await expect(withLinks({ associated_inspections: [{ id: 88 }] })).rejects.toThrow(/inspection/);
  });
});
