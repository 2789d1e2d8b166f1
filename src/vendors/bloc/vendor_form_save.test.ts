/*
 * Checks how edited forms reach the stored vendor, through the record page for a single form and
 * through the form list for several. A typical test loads the forms, switches them to edit mode,
 * types into an input and saves, then reads the vendor back from the store; some also look at the
 * fired events, the logs or the number of vendors. An edit can live in three places, the form, the
 * bloc's document and the store, and the tests on refused saves and restored forms depend on
 * telling these apart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { VendorSyncEvent } from "../../data_sync/sync";
import { PRIMARY_FORM_KEY, SAVE_FAILED_MESSAGE, type VendorRecordForm } from "../../forms/core";
import { TextInputElement } from "../../forms/elements";
import { LoadingState } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { isFormsLoadError } from "../../records/category_forms";
import type { VendorFormData } from "../data/vendor_form_builder";
import { REFRESH_VENDOR_QUEUE } from "./vendor_filter_sheet_model";
import { documentOfVendorData, VendorFormBloc } from "./vendor_form_bloc";
import { VendorRecordFormBloc } from "./vendor_record_form_bloc";
import { openVendorScreenTestBed, type VendorScreenTestBed } from "./vendor_screen_test_bed";

let t: VendorScreenTestBed;
/**
 * Set by formListOf, so that afterEach closes the bloc even when a test fails half way. Blocs a
 * test creates itself are closed by that test.
 */
let list: VendorFormBloc | undefined;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
type Forms = Record<string, { formData: JsonMap }>;
/**
 * Returns the vendor's own forms object when there is one, so tests also write through it. For a
 * vendor that is missing or has no forms it returns a new empty object, and a write to that would
 * be lost.
 */
const formsOf = (vendor: JsonMap | undefined) => (vendor?.forms ?? {}) as Forms;

beforeEach(async () => {
  t = await openVendorScreenTestBed("supervisor");
});
afterEach(async () => {
  await list?.close();
  list = undefined;
  t.bed.dispose();
});

async function load(id: string, categoryId: number): Promise<VendorFormData> {
  const answer = await t.builder().loadVendorForms(categoryId, await t.uniqueIdOf(id), "Vendor");
  if (isFormsLoadError(answer)) throw new Error(answer.error);
  return answer;
}

/** The record page's state holder of a one-form vendor, its form given in edit mode. */
async function recordPageOf(id: string, categoryId: number): Promise<VendorRecordFormBloc> {
  const answer = await load(id, categoryId);
  const form = answer.vendorFormElement as VendorRecordForm;
  // The builder hands out forms read-only whatever the viewer's rights, so the mode is switched by
  // hand before the bloc gets the form.
  form.formMode = FormMode.edit;
  return new VendorRecordFormBloc(
    form,
    true,
    answer.vendorUniqueId,
    documentOfVendorData(answer.vendorData),
    t.saveDeps(),
  );
}

/** The form list of a two-form vendor (Northwind HVAC), its forms given in edit mode. */
async function formListOf(id = "7001", data?: Partial<VendorFormData>): Promise<VendorFormBloc> {
  const answer = { ...(await load(id, 501)), ...data };
  const bloc = new VendorFormBloc(answer, { builder: () => t.builder(), save: t.saveDeps() });
  list = bloc;
  // The bloc fills its forms some time after construction. The loop waits at most 200 times 10 ms,
  // about two seconds, and then ends without an error; a test would fail later, when it asks for
  // an input of a form that is not there.
  for (let tries = 0; tries < 200 && bloc.forms.length === 0; tries += 1) await wait(10);
  for (const form of bloc.forms) form.formMode = FormMode.edit;
  return bloc;
}

/**
 * Accepts undefined because a form is looked up by its index. A missing form, an unknown id and an
 * element that is no text input all end in the throw, so an edit cannot silently go nowhere.
 */
function input(form: VendorRecordForm | undefined, id: string): TextInputElement {
  for (const section of form?.sections.values() ?? []) {
    const found = section.children.find((child) => child.elementId === id);
    if (found instanceof TextInputElement) return found;
  }
  throw new Error(`no text input ${id}`);
}

/**
 * Finds an element of whatever kind, where input insists on a text input. The quantity test uses
 * its throw to prove that a field is not shown.
 */
function element(form: VendorRecordForm | undefined, id: string) {
  for (const section of form?.sections.values() ?? []) {
    const found = section.children.find((child) => child.elementId === id);
    if (found) return found;
  }
  throw new Error(`no element ${id}`);
}

describe("the record page's save of a one-form vendor", () => {
  it("updates the stored vendor, marks it for upload and tells the vendor list and the sync", async () => {
    // Taken before the save and compared at the end, to show that the vendor was updated in place
    // and not added a second time.
    const count = (await t.vendors()).length;
    const page = await recordPageOf("7002", 502);
    input(page.recordForm, "tag").text = "TAG-NEW";
    expect(await page.saveRecord()).toMatchObject({ saved: true });
    const saved = await t.vendor("7002");
    expect(formsOf(saved)[PRIMARY_FORM_KEY]?.formData.tag).toBe("TAG-NEW");
    expect(saved.is_sync).toBe(1);
    // The linked records go back to the top level as the vendor keeps them, not as rows.
    expect(saved.associated_vendors).toEqual([{ id: "7001" }, { id: "7004" }]);
    // The links must not remain among the form's values as well, or the vendor would hold them
    // twice in two shapes.
    expect(formsOf(saved)[PRIMARY_FORM_KEY]?.formData).not.toHaveProperty("associated_vendors");
    expect(t.events[0]).toBe(REFRESH_VENDOR_QUEUE);
    expect(t.events[1]).toBeInstanceOf(VendorSyncEvent);
    // The bus's identity hash follows the line, as a decimal number.
    expect(t.logs).toContainEqual(expect.stringMatching(/^Vendor form bloc vendor sync added \d+$/));
    expect((await t.vendors()).length).toBe(count);
    await page.close();
  });

  it("keeps the stored quantity when the layout does not show it", async () => {
    await t.changeVendor("7002", (vendor) => {
      formsOf(vendor)[PRIMARY_FORM_KEY]!.formData.quantity = "12";
    });
    // The form is built from this layout, so the field has to be removed before the page is
    // loaded. The quantity "12" then has no element in the form and survives only if saving keeps
    // stored values that the form lacks.
    await t.change("account_vendor_form_builder-931", (layout) => {
      for (const section of layout.form_data as JsonMap[])
        if (Array.isArray(section.elements))
          section.elements = (section.elements as JsonMap[]).filter((field) => field.fieldKey !== "quantity");
    });
    const page = await recordPageOf("7002", 502);
    expect(() => element(page.recordForm, "quantity")).toThrow();
    expect(await page.saveRecord()).toMatchObject({ saved: true });
    expect(formsOf(await t.vendor("7002"))[PRIMARY_FORM_KEY]?.formData.quantity).toBe("12");
    await page.close();
  });

  it("the form left after the primary was deleted is saved under its own key, the primary values kept", async () => {
    const before = formsOf(await t.vendor("7002"))[PRIMARY_FORM_KEY]?.formData;
    // Category 504 opens form 934 alone, and not as the primary one, so the save has to add the
    // key "934" beside the primary values instead of replacing them.
    const page = await recordPageOf("7002", 504);
    input(page.recordForm, "grounds_contract").text = "GC-7";
    expect(await page.saveRecord()).toMatchObject({ saved: true });
    const forms = formsOf(await t.vendor("7002"));
    expect(forms["934"]?.formData.grounds_contract).toBe("GC-7");
    expect(forms[PRIMARY_FORM_KEY]?.formData.vendor_name).toBe(before?.vendor_name);
    await page.close();
  });

  it("a refused store answers with its message and keeps every edit; the next save stores them", async () => {
    const page = await recordPageOf("7002", 502);
    input(page.recordForm, "tag").text = "TAG-KEPT";
    // This bloc is given the page's own form and document, but a repository that answers false.
    // The edit typed above is therefore in the form that both blocs save, and the page can store
    // it afterwards.
    const refusing = new VendorRecordFormBloc(page.recordForm, true, page.vendorUniqueId, page.document, {
      ...t.saveDeps(),
      repository: { saveVendorOver: async () => false },
    });
    expect(await refusing.saveRecord()).toEqual({ saved: false, message: SAVE_FAILED_MESSAGE });
    // Neither the vendor list nor the sync may hear of a save that did not take place.
    expect(t.events).toEqual([]);
    expect(input(page.recordForm, "tag").text).toBe("TAG-KEPT");
    expect(formsOf(await t.vendor("7002"))[PRIMARY_FORM_KEY]?.formData.tag).not.toBe("TAG-KEPT");
    expect(await page.saveRecord()).toMatchObject({ saved: true });
    expect(formsOf(await t.vendor("7002"))[PRIMARY_FORM_KEY]?.formData.tag).toBe("TAG-KEPT");
    await refusing.close();
    await page.close();
  });

  it("queues a newly attached file once, and keeps an earlier pending one the form still holds", async () => {
    // Two files reach the queue by different ways: m-old already waits in unsync_medias and stays
    // because a form still lists it, while m-new is added because of its isMediaNewlyAdded mark.
    // Both sit in form 934, which category 502 does not open, so the queue has to be worked out
    // from all the vendor's forms and not just from the one on the page.
    await t.changeVendor("7002", (vendor) => {
      vendor.unsync_medias = [{ id: "m-old", field_id: "attachments", file_name: "old.jpg" }];
      formsOf(vendor)["934"] = {
        formData: {
          attachments: [
            { id: "m-old", field_id: "attachments", file_name: "old.jpg" },
            { id: "m-new", field_id: "attachments", file_name: "new.jpg", isMediaNewlyAdded: "1" },
          ],
        },
      };
    });
    const page = await recordPageOf("7002", 502);
    expect(await page.saveRecord()).toMatchObject({ saved: true });
    const saved = await t.vendor("7002");
    // The ids are sorted because the order within the queue is not part of what is checked; the
    // exact list also shows that neither file is queued twice.
    expect((saved.unsync_medias as JsonMap[]).map((media) => media.id).sort()).toEqual(["m-new", "m-old"]);
    expect(saved.is_media_sync).toBe(1);
    expect(JSON.stringify(saved.forms)).not.toContain("isMediaNewlyAdded");
    await page.close();
  });

  it("takes a waiting file the forms no longer hold off the queue", async () => {
    // The queue names m-old while the attachments of form 934 are empty, so no form refers to the
    // file. Saving must then empty the queue and set is_media_sync back from 1 to 0.
    await t.changeVendor("7002", (vendor) => {
      vendor.unsync_medias = [{ id: "m-old", field_id: "attachments", file_name: "old.jpg" }];
      vendor.is_media_sync = 1;
      formsOf(vendor)["934"] = { formData: { attachments: [] } };
    });
    const page = await recordPageOf("7002", 502);
    expect(await page.saveRecord()).toMatchObject({ saved: true });
    const saved = await t.vendor("7002");
    expect([saved.unsync_medias, saved.is_media_sync]).toEqual([[], 0]);
    await page.close();
  });
});

describe("the form list's save of a vendor's forms", () => {
  it("writes every form into the vendor's document", async () => {
    const bloc = await formListOf();
    // The first form is the primary one and is stored under the primary key; the second is form
    // 932 and is stored under its id.
    input(bloc.forms[0], "tag").text = "T-1";
    input(bloc.forms[1], "insurance_certificate").text = "IC-9";
    expect(await bloc.saveVendor()).toMatchObject({ saved: true });
    const forms = formsOf(await t.vendor("7001"));
    expect(forms[PRIMARY_FORM_KEY]?.formData.tag).toBe("T-1");
    expect(forms["932"]?.formData.insurance_certificate).toBe("IC-9");
  });

  // Made on the device, a vendor has no service id; its one document is found by its unique id.
  it.each<{ holder: string; links: JsonMap[] }>([
    // Bright Spark Electric's form, with its rows of linked vendors, taken as a new vendor's.
    { holder: "record page", links: [{ id: "7001" }, { id: "7004" }] },
    { holder: "form list", links: [] },
  ])(
    "a vendor made on the device and saved twice from the $holder stays one document, its links kept",
    async ({ holder, links }) => {
      const count = (await t.vendors()).length;
      const answer = await load("7002", 502);
      let form = answer.vendorFormElement as VendorRecordForm;
      let save: () => Promise<{ saved: boolean }>;
      let close: () => Promise<void>;
      if (holder === "record page") {
        // The empty unique id and the null document cut the loaded form loose from the vendor it
        // came from, so the save has to create one.
        const page = new VendorRecordFormBloc(form, true, "", null, t.saveDeps());
        save = () => page.saveRecord();
        close = () => page.close();
      } else {
        // Only the category is borrowed from the loaded vendor. With null as vendorData the bloc
        // starts from a newly built document, and its forms hold no links.
        const { category } = answer.vendorCategoryFormMapping;
        const bloc = new VendorFormBloc(
          {
            formStatus: FormMode.edit,
            vendorCategoryFormMapping: { category, formIds: ["931", "932"] },
            vendorData: null,
            vendorName: "",
            vendorUniqueId: "",
          },
          { builder: () => t.builder(), save: t.saveDeps() },
        );
        for (let tries = 0; tries < 200 && bloc.forms.length === 0; tries += 1) await wait(10);
        form = bloc.forms[0] as VendorRecordForm;
        save = () => bloc.saveVendor();
        close = () => bloc.close();
      }
      form.formMode = FormMode.edit;
      input(form, "vendor_name").text = "Made Here Ltd";
      expect(await save()).toMatchObject({ saved: true });
      input(form, "tag").text = "SECOND";
      // Both saves go through the same bloc, which matters: VendorFormBloc.save takes over the
      // outcome's savedDocument, so the second save starts from the stored vendor. Starting from
      // the first document again could leave two vendors.
      expect(await save()).toMatchObject({ saved: true });
      const made = (await t.vendors()).filter((vendor) => vendor.id === null || vendor.id === undefined);
      expect(made).toHaveLength(1);
      expect((await t.vendors()).length).toBe(count + 1);
      expect(formsOf(made[0])[PRIMARY_FORM_KEY]?.formData).toMatchObject({
        vendor_name: "Made Here Ltd",
        tag: "SECOND",
      });
      // From the record page the borrowed form's full rows are stored as bare ids; the new vendor
      // of the form list has an empty list, not a missing one.
      expect(made[0]?.associated_vendors).toEqual(links);
      await close();
    },
  );

  it("a form closed without a result gets the vendor's values back; one handed back joins them", async () => {
    const bloc = await formListOf();
    bloc.openingForm(1);
    input(bloc.forms[1], "insurance_certificate").text = "thrown away";
    bloc.restoreForm(1);
    // The vendor has no certificate yet, so going back to its values leaves the field empty; the
    // fallback treats null and undefined text alike.
    expect(input(bloc.forms[1], "insurance_certificate").text ?? "").toBe("");
    bloc.openingForm(1);
    input(bloc.forms[1], "insurance_certificate").text = "IC-1";
    bloc.replaceRecordAt(1, bloc.forms[1] as VendorRecordForm);
    // Nothing is saved in this test: the value handed back is looked for in the bloc's own
    // document, which is where the next restore takes it from.
    expect(formsOf(bloc.document as unknown as JsonMap)["932"]?.formData.insurance_certificate).toBe("IC-1");
    bloc.openingForm(1);
    input(bloc.forms[1], "insurance_certificate").text = "IC-2";
    bloc.restoreForm(1);
    // The restore goes back to the value last handed back, IC-1, and not to the empty field the
    // vendor was loaded with.
    expect(input(bloc.forms[1], "insurance_certificate").text).toBe("IC-1");
  });

  it("a secondary form opens with the facilities chosen on the first form", async () => {
    const bloc = await formListOf();
    const facility = element(bloc.forms[0], "facility");
    // Guards the comparison below, which would prove little if no facility were chosen and the
    // joined text were empty.
    expect(Array.isArray(facility.value) && facility.value.length).toBeGreaterThan(0);
    const chosen = (facility.value as { elementId?: unknown }[]).map((option) => String(option.elementId));
    bloc.openingForm(1);
    // The ids are joined by commas in the order chosen; "41" and "42", for example, would give
    // "41,42".
    expect(bloc.forms[1]?.facilityIds).toBe(chosen.join(","));
  });

  it("a refused store keeps every form's edits", async () => {
    const bloc = await formListOf();
    const refusing = new VendorFormBloc(
      { ...(await load("7001", 501)) },
      {
        builder: () => t.builder(),
        save: { ...t.saveDeps(), repository: { saveVendorOver: async () => false } },
      },
    );
    // This bloc is built by hand to get the refusing repository, so it needs the same wait for its
    // forms as in formListOf.
    for (let tries = 0; tries < 200 && refusing.forms.length === 0; tries += 1) await wait(10);
    input(refusing.forms[1], "insurance_certificate").text = "IC-KEPT";
    expect(await refusing.saveVendor()).toEqual({ saved: false, message: SAVE_FAILED_MESSAGE });
    expect(input(refusing.forms[1], "insurance_certificate").text).toBe("IC-KEPT");
    // The stored vendor has no entry for form 932 at all, so even an empty one would show that
    // part of the refused save got through.
    expect(formsOf(await t.vendor("7001"))["932"]).toBeUndefined();
    expect(bloc.state).not.toBeInstanceOf(LoadingState);
    await refusing.close();
  });
});
