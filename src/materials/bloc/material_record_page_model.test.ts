/*
 * Checks the page model of one material form: its tabs and title, the back action, and the
 * clearing of document types on attached files when the facility changes. `single` loads a
 * material with one form from the test bed, and `opened` builds the model and waits until its tab
 * sections are there. The tests then act on the model or on its bloc's streams and read the
 * result.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AttachmentsElement } from "../../forms/elements";
import { FormMode } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import { isFormsLoadError } from "../../records/category_forms";
import { MaterialCategory } from "../data/material_category_form_loader";
import { type MaterialRecordPageInit, MaterialRecordPageModel } from "./material_record_page_model";
import { type MaterialScreenTestBed, openMaterialScreenTestBed } from "./material_screen_test_bed";

let t: MaterialScreenTestBed;
let model: MaterialRecordPageModel | undefined;
let focusDrops: number;

beforeEach(async () => {
  t = await openMaterialScreenTestBed();
  focusDrops = 0;
});
afterEach(async () => {
  model?.dispose();
  await t.bed.dispose();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The one-form material V-Belt A42, opened as the opener opens it. */
async function single(): Promise<MaterialRecordPageInit> {
  const material = await t.material("6002");
  const answer = await t.builder().loadMaterialForms(402, String(material.material_unique_id), "V-Belt A42");
  // The load answers with an error or with forms, and `materialFormElement` is set only for a
  // single form. Both other outcomes stop the test here.
  if (isFormsLoadError(answer) || !answer.materialFormElement) throw new Error("not one form");
  return {
    form: answer.materialFormElement,
    standalone: true,
    materialUniqueId: answer.materialUniqueId,
    materialData: answer.materialData,
    materialName: answer.materialName,
  };
}

/**
 * The bloc publishes its tab sections in the next turn, so 20 ms is enough for them. The form's
 * own sections come only after 500 ms and are not waited for.
 */
async function opened(init: MaterialRecordPageInit): Promise<MaterialRecordPageModel> {
  model = new MaterialRecordPageModel(init);
  model.open({ dropFocus: () => (focusDrops += 1) });
  await wait(20);
  return model;
}

describe("the record page", () => {
  it("shows DETAILS and a tab for each of the form's tab sections, titled with the material", async () => {
    const page = await opened(await single());
    expect(page.tabLabels()).toEqual(["DETAILS", "SUMMARY", "ATTACHMENTS"]);
    expect(page.title).toBe("V-Belt A42");
    expect(page.bloc.recordForm.formMode.name).toBe("read");
    // DETAILS has index 0, so 2 is ATTACHMENTS. Reporting it twice drops the focus once, as the
    // second report changes nothing.
    page.onTabChanged(2);
    page.onTabChanged(2);
    expect([page.tab, focusDrops]).toEqual([2, 1]);
    // Read-only: back closes the page at once, with nothing for the page that opened it.
    expect(page.onWillPop()).toBe(true);
  });

  it("a form without tab sections has DETAILS alone; opened without a material, the category names it", async () => {
    const material = await t.builder().getMaterialDocument(await t.uniqueIdOf("6001"));
    // Skips the first form and takes the second, which has no tab sections.
    const [, second] = await t
      .builder()
      .buildRecordForms(new MaterialCategory(401, "Filters", "921"), ["921", "922"], material, FormMode.read);
    if (!second) throw new Error("no second form");
    const page = await opened({
      form: second,
      standalone: false,
      materialUniqueId: "",
      materialData: null,
      materialName: "",
    });
    expect(page.tabLabels()).toEqual(["DETAILS"]);
    expect(page.title).toBe("Filters");
    // No stored material was passed in, so there is no document, and the title had to come from
    // the form's category.
    expect(page.bloc.document).toBeNull();
  });
});

describe("the attachments following the facility", () => {
  const filed = () =>
    MediaAttachment.fromMap({
      id: "f1",
      file_name: "a.pdf",
      created_on: "2024-06-01 08:00:00",
      file_original_name: "a.pdf",
      physical_file_name: "a.pdf",
      dir_type: "Documents",
      document_type_id: "191",
      document_type_name: "Manual",
    });

  it.each<[string, string | null, string[] | null, string | null, string | null]>([
    ["a first facility is only taken", null, ["41"], "41", "191"],
    ["the same facility changes nothing", "41", ["41"], "41", "191"],
    ["another facility clears the files' document types", "41", ["42"], "42", null],
    ["several facilities count as their ids joined", "41", ["41", "42"], "41,42", null],
  ])("%s", async (_case, before, chosen, after, documentType) => {
    const page = await opened(await single());
    // The element is looked up among the published tab sections, so this works only after the wait
    // in `opened`.
    const attachments = page.bloc.tabSections.find((item) => item instanceof AttachmentsElement);
    if (!(attachments instanceof AttachmentsElement)) throw new Error("no attachments");
    attachments.facilityIds = before;
    attachments.attachments = [filed()];
    // The chosen ids are joined with commas and compared with the earlier text. From "41",
    // choosing 42 clears type 191, while from null the first choice is only taken over and the
    // type stays.
    page.bloc.facilitySelection.next((chosen ?? []).map((id) => ({ elementId: id }) as never));
    expect(attachments.facilityIds).toBe(after);
    expect(attachments.attachments[0]?.documentTypeId).toBe(documentType);
  });
});
