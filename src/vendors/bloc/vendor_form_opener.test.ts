/*
 * Checks what a tap on a vendor leads to: the record page, the form list, an error message or
 * nothing at all. Each test runs on a freshly opened test bed, and the page openers handed in
 * merely record that they were called and with what. Two further groups call the builder directly,
 * for the form status worked out from the viewer's rights and for the rows that stand in for
 * linked records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DETAILS_LOAD_FAILED_MESSAGE } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { CategoryFormsState, isFormsLoadError } from "../../records/category_forms";
import type { VendorFormData, VendorFormViewer } from "../data/vendor_form_builder";
import { VendorFormBloc } from "./vendor_form_bloc";
import { openVendorForms, type SingleFormVendor } from "./vendor_form_opener";
import { defaultVendorSaveDeps } from "./vendor_form_save";
import { openVendorScreenTestBed, type VendorScreenTestBed } from "./vendor_screen_test_bed";

let t: VendorScreenTestBed;

// Several tests alter layouts or vendors in the bed, so it is opened anew for each one and
// disposed of afterwards.
beforeEach(async () => {
  t = await openVendorScreenTestBed("supervisor");
});
afterEach(() => t.bed.dispose());

/**
 * Reaches forms.primary_form.formData of a vendor. The casts check nothing at run time, so a
 * vendor without forms or without a primary form makes this throw.
 */
const primaryValues = (vendor: JsonMap) =>
  ((vendor.forms as JsonMap).primary_form as { formData: JsonMap }).formData;

/** Which page a tap opened and with which forms, or the message it showed. */
async function tap(id: string, categoryId: number | undefined) {
  const opened: { page: string; forms?: string[]; message?: string; answer?: VendorFormData } = {
    page: "none",
  };
  // The page stays "none" when neither a page opener nor the error callback runs. Both openers
  // resolve at once, so the await does not hang on a page that nobody closes.
  await openVendorForms(
    { vendorUniqueId: await t.uniqueIdOf(id), categoryId, vendorName: "Vendor" },
    {
      // The record page is given the form itself and the list page a mapping of form ids, so the
      // opened forms are read in two ways.
      openRecordPage: async (answer: SingleFormVendor) => {
        Object.assign(opened, { page: "record", forms: [answer.vendorFormElement.formId], answer });
      },
      openFormScreen: async (answer) => {
        Object.assign(opened, { page: "list", forms: answer.vendorCategoryFormMapping.formIds, answer });
      },
    },
    (message) => Object.assign(opened, { page: "error", message }),
    () => t.builder(),
  );
  return opened;
}

describe("opening a vendor's forms", () => {
  // Vendor 7001 is a Contractor (its mapping names the primary form again), 7002 a Supplier.
  it.each<{ copy: string; id: string; categoryId: number | undefined; page: string; forms?: string[] }>([
    { copy: "one live form", id: "7002", categoryId: 502, page: "record", forms: ["931"] },
    {
      copy: "two forms, the repeated primary listed once",
      id: "7001",
      categoryId: 501,
      page: "list",
      forms: ["931", "932"],
    },
    {
      copy: "the primary deleted: the form left",
      id: "7002",
      categoryId: 504,
      page: "record",
      forms: ["934"],
    },
    { copy: "a deleted category", id: "7002", categoryId: 505, page: "error" },
    { copy: "a missing category", id: "7002", categoryId: 9999, page: "error" },
    { copy: "no category", id: "7002", categoryId: undefined, page: "error" },
  ])("$copy opens the $page page", async ({ id, categoryId, page, forms }) => {
    const opened = await tap(id, categoryId);
    expect(opened.page).toBe(page);
    if (forms) expect(opened.forms).toEqual(forms);
    else expect(opened.message).toBe(DETAILS_LOAD_FAILED_MESSAGE);
  });

  it("a category none of whose forms is live opens an empty form list", async () => {
    // Form 931 is the one form category 502 opens in the table above. Deleting its layout leaves
    // the category itself in place, which is why the list page opens here instead of the error.
    await t.change("account_vendor_form_builder-931", (layout) => {
      layout.is_deleted = 1;
    });
    const opened = await tap("7002", 502);
    expect([opened.page, opened.forms]).toEqual(["list", []]);
    const list = new VendorFormBloc(opened.answer as VendorFormData, {
      builder: () => t.builder(),
      save: defaultVendorSaveDeps(),
    });
    // The bloc builds its forms asynchronously after construction, so the state is polled until it
    // is the empty list.
    await vi.waitFor(() => expect(list.state).toEqual(new CategoryFormsState([])));
    await list.close();
  });

  it("a form left alone after the primary was deleted keeps its own key, read-only", async () => {
    const opened = await tap("7002", 504);
    const form = opened.answer?.vendorFormElement;
    // Being the one form left does not turn it into the primary form. It keeps its form id as key,
    // and its values are later saved under "934" rather than over the primary ones.
    expect(form?.isPrimary).toBe(false);
    expect(form?.formKey).toBe("934");
    expect(form?.formMode).toBe(FormMode.read);
  });

  it("a vendor not stored, or with broken primary values, opens nothing and shows nothing", async () => {
    expect(await openVendorFormsOf("no-such-vendor")).toEqual(["none"]);
    // A text stands where the primary form's object belongs, so the vendor is found but its values
    // cannot be read.
    await t.changeVendor("7002", (vendor) => {
      vendor.forms = { primary_form: "broken" };
    });
    expect(await openVendorFormsOf(await t.uniqueIdOf("7002"))).toEqual(["none"]);
  });

  // Takes the unique id as given, where tap looks it up from a demo id, so that an id no vendor
  // has can be passed. Both pages share one callback because it matters here whether something
  // opened, not which page.
  async function openVendorFormsOf(uniqueId: string): Promise<[string, string?]> {
    let result: [string, string?] = ["none"];
    const opened = () => {
      result = ["opened"];
      return Promise.resolve();
    };
    await openVendorForms(
      { vendorUniqueId: uniqueId, categoryId: 502, vendorName: "Vendor" },
      { openRecordPage: opened, openFormScreen: opened },
      (message) => {
        result = ["error", message];
      },
      () => t.builder(),
    );
    return result;
  }

  it("opening writes nothing", async () => {
    // The whole list of vendors is compared as text, so a flag or value changed on one of them
    // while its forms load would show. Vendor 7002 takes the way to the record page and 7001 the
    // way to the form list, which covers both.
    const before = JSON.stringify(await t.vendors());
    await tap("7002", 502);
    await tap("7001", 501);
    expect(JSON.stringify(await t.vendors())).toBe(before);
  });
});

// Edit status takes the VENDORS_EDIT right plus either level "1" or both of the vendor's
// facilities. At level "2" with facility 41 alone the answer is read, since 42 is not covered; at
// level "1" an empty facility list is enough. Without the right, neither level nor facilities
// help.
describe("the form status a vendor opens with", () => {
  const viewer = (level: string, facilities: string[], rights: string[]): VendorFormViewer => ({
    accessLevel: () => level,
    facilityIds: () => facilities,
    hasPermission: (key) => rights.includes(key),
  });

  // Demo vendor 7002 serves both facilities, 41 and 42.
  it.each<{ copy: string; level: string; facilities: string[]; rights: string[]; status: FormMode }>([
    {
      copy: "the edit right within both facilities",
      level: "2",
      facilities: ["41", "42"],
      rights: ["VENDORS_EDIT"],
      status: FormMode.edit,
    },
    {
      copy: "the edit right in one facility of two",
      level: "2",
      facilities: ["41"],
      rights: ["VENDORS_EDIT"],
      status: FormMode.read,
    },
    {
      copy: "the edit right at the top access level",
      level: "1",
      facilities: [],
      rights: ["VENDORS_EDIT"],
      status: FormMode.edit,
    },
    {
      copy: "no edit right",
      level: "1",
      facilities: ["41", "42"],
      rights: ["VENDORS_VIEW"],
      status: FormMode.read,
    },
  ])(
    "$copy: the status allowed, the form still built read-only",
    async ({ level, facilities, rights, status }) => {
      const answer = await t
        .builder({ viewer: viewer(level, facilities, rights) })
        .loadVendorForms(502, await t.uniqueIdOf("7002"), "Bright Spark Electric");
      // The loader hands back a failure as a value instead of throwing; turning it into a throw
      // narrows the type and fails the test with the loader's own message.
      if (isFormsLoadError(answer)) throw new Error(answer.error);
      expect(answer.formStatus).toBe(status);
      expect(answer.vendorFormElement?.formMode).toBe(FormMode.read);
    },
  );
});

describe("the rows of the records a vendor links to", () => {
  it("names linked assets, materials, vendors and inspections by their ids as text", async () => {
    const vendor = await t.builder().getVendorDocument(await t.uniqueIdOf("7002"));
    const rows = primaryValues(vendor);
    const ids = (key: string) => (rows[key] as JsonMap[]).map((row) => row.id);
    expect(ids("associated_assets")).toEqual(["5001", "5002"]);
    expect(ids("associated_materials")).toEqual(["6001"]);
    expect(ids("associated_vendors")).toEqual(["7001", "7004"]);
    expect(ids("associated_inspections")).toEqual(["931001"]);
    // A link is widened to a row of the linked vendor, with its name and unique id beside the id.
    expect(rows.associated_vendors).toEqual([
      expect.objectContaining({
        id: "7001",
        vendor_name: "Northwind HVAC",
        vendor_unique_id: await t.uniqueIdOf("7001"),
      }),
      expect.objectContaining({ id: "7004", vendor_name: "AquaFlow Plumbing" }),
    ]);
    expect((rows.associated_inspections as JsonMap[])[0]).toMatchObject({
      status: { id: 2, key: "scheduled" },
      inspection_category: [{ id: 601, value: "Safety" }],
    });
  });

  it("a list the vendor lacks stays unset; an empty one stays empty; numeric ids match no row", async () => {
    // The link is given the number 6001, while the row found for vendor 7002 above carries the
    // text "6001". Ids are not converted before they are matched, so the list comes out empty
    // rather than with that material.
    await t.changeVendor("7001", (vendor) => {
      vendor.associated_materials = [{ id: 6001 }];
    });
    const rows = primaryValues(await t.builder().getVendorDocument(await t.uniqueIdOf("7001")));
    expect(rows.associated_vendors).toEqual([]);
    // hasOwn tells a key that was never set from one set to undefined, which a check of the value
    // alone would not.
    expect(Object.hasOwn(rows, "associated_inspections")).toBe(false);
    expect((rows.associated_assets as JsonMap[]).map((row) => row.id)).toEqual(["5003"]);
    expect(rows.associated_materials).toEqual([]);
  });
});
