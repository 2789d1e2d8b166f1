/*
 * Checks a material's forms on the shared category screens: the form list, the record page of one
 * form, and how attachments follow the chosen facility. Each test gets a newly opened test bed.
 * `opened` and `loaded` take a material from the builder to a form list that has left its loading
 * state, while `single` and `page` do the same for a record page. Both paths leave what they
 * create in shared variables, which the teardown closes before it disposes of the bed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FormSection, type MaterialRecordForm } from "../../forms/core";
import { SummaryElement } from "../../forms/elements";
import { ErrorMessageState, LoadingState } from "../../foundation/bloc";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import { AttachmentsElement } from "../../media/attachments";
import {
  CategoryFormsState,
  type CategoryRecordPageModel,
  CategoryRecordScreenState,
  isFormsLoadError,
} from "../../records/category_forms";
import { MaterialCategory } from "../data/material_category_form_loader";
import type { MaterialFormData } from "../data/material_form_builder";
import {
  MATERIAL_NOT_CHANGED_MESSAGE,
  type MaterialFormsBloc,
  type MaterialRecordPageInit,
  materialFormsBloc,
  materialRecordPageModel,
} from "./material_form_pages";
import { type MaterialScreenTestBed, openMaterialScreenTestBed } from "./material_screen_test_bed";

let t: MaterialScreenTestBed;
let bloc: MaterialFormsBloc | undefined;
let model: CategoryRecordPageModel<MaterialRecordForm> | undefined;
/**
 * Counts the page's calls to the host's `dropFocus`, so that a test can tell a real change of tab
 * from a repeated one.
 */
let focusDrops: number;

beforeEach(async () => {
  t = await openMaterialScreenTestBed();
  focusDrops = 0;
});
// The bloc and the model go before the bed, since they were built on its data. Clearing the
// variables keeps a test that opens neither from closing the previous test's objects again.
afterEach(async () => {
  await bloc?.close();
  bloc = undefined;
  model?.dispose();
  model = undefined;
  await t.bed.dispose();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Suits materials of category 401 only, as the category is fixed here. A load error is thrown with
 * its own text, so a test fails on the cause and not on a missing property later.
 */
async function opened(id: string): Promise<MaterialFormData> {
  const material = await t.material(id);
  const answer = await t.builder().loadMaterialForms(401, String(material.material_unique_id), "Filters");
  if (isFormsLoadError(answer)) throw new Error(answer.error);
  return answer;
}

/**
 * Polls every 10 ms for at most 50 rounds, about half a second. A bloc still loading after that is
 * returned as it is, so the test fails on its state check and does not hang.
 */
async function loaded(data: MaterialFormData): Promise<MaterialFormsBloc> {
  bloc = materialFormsBloc(data, () => t.builder());
  for (let i = 0; i < 50 && bloc.state instanceof LoadingState; i++) await wait(10);
  return bloc;
}

describe("the form list", () => {
  // The edit status put into the opened data has no effect, because `materialFormsBloc` passes
  // `FormMode.read` to the builder itself.
  it("loads the category's forms in order, read-only whatever status it was opened with", async () => {
    const list = await loaded({ ...(await opened("6001")), formStatus: FormMode.edit });
    expect(list.state).toBeInstanceOf(CategoryFormsState);
    const forms = (list.state as CategoryFormsState<MaterialRecordForm>).data;
    expect(forms.map((form) => [form.formName, form.isPrimary, form.formMode])).toEqual([
      ["Material", true, FormMode.read],
      ["Supplier Details", false, FormMode.read],
    ]);
  });

  it("lists no form for a category none of whose forms is live", async () => {
    // Both forms of the category are marked deleted before `opened` runs, because the mapping's
    // form ids are settled during that load.
    for (const id of ["921", "922"])
      await DocumentStoreManager.instance
        .in(TOOL_WRITES)
        .updateDocument(`account_material_form_builder-${id}`, {
          is_deleted: 1,
        });
    const data = await opened("6001");
    expect(data.materialCategoryFormMapping.formIds).toEqual([]);
    const list = await loaded(data);
    // An empty list of ids still ends in the loaded state with no forms, not in an error or in
    // endless loading.
    expect(list.state).toEqual(new CategoryFormsState([]));
  });

  it("gives a form its stored values back when its record page closes, and saves nothing", async () => {
    const list = await loaded(await opened("6001"));
    // The list hands out its own form object, not a copy: the edit below is made on it, and
    // `restoreForm(0)` with the same index puts the stored value back into the same field.
    const primary = list.openingForm(0);
    if (!primary) throw new Error("no forms");
    const name = [...primary.sections.values()]
      .flatMap((section) => section.children)
      .find((element) => element.elementId === "material_name");
    if (!name) throw new Error("no name field");
    name.value = "Changed on the page";
    list.restoreForm(0);
    expect(name.value).toBe("Air Filter 20x20");
    // The form's map is checked besides the field, so a restore that reached only one of the two
    // would fail.
    expect((primary.toMap().primary_form as JsonMap).formData).toMatchObject({
      material_name: "Air Filter 20x20",
    });
    // Saving is refused with the fixed message whatever the forms hold; the bloc is given that
    // message when it is built.
    expect(await list.save()).toEqual({ saved: false, message: MATERIAL_NOT_CHANGED_MESSAGE });
  });

  it("reads the material's account id as text, and a material without forms gets an empty map", async () => {
    const data = await opened("6001");
    // Must be set before `loaded`, since the bloc's document is made from this map when the bloc
    // is created. The number 12 has to come out as the text "12".
    data.materialData = { ...data.materialData, account_id: 12 } as JsonMap;
    const list = await loaded(data);
    expect(list.document.accountId).toBe("12");
    // Restoring the second form of a document whose forms are null must neither throw nor leave
    // null behind.
    list.document.forms = null;
    list.restoreForm(1);
    expect(list.document.forms).toEqual({});
  });

  it("says so when the forms cannot be built, instead of loading for ever", async () => {
    const data = await opened("6001");
    // Without its forms entry the material cannot be built into forms. The failure has to surface
    // as a state, since a thrown error alone would leave the screen in `LoadingState`.
    delete (data.materialData as JsonMap).forms;
    const list = await loaded(data);
    expect(list.state).toBeInstanceOf(ErrorMessageState);
    expect((list.state as ErrorMessageState).message).toBe("Error occurred while loading details.");
  });
});

/** The one-form material V-Belt A42, opened as the opener opens it. */
async function single(): Promise<MaterialRecordPageInit> {
  const material = await t.material("6002");
  const answer = await t.builder().loadMaterialForms(402, String(material.material_unique_id), "V-Belt A42");
  // `materialFormElement` is present only for a material with one form, and `openMaterialForms`
  // chooses the record page by it. The check also narrows the type for the lines below.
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
 * Attaches a host, opens the page and pauses 20 ms, so that work put off to later turns is done
 * before a test reads the tabs. Permission is granted throughout, so a read-only result cannot
 * come from a missing permission.
 */
async function page(init: MaterialRecordPageInit): Promise<CategoryRecordPageModel<MaterialRecordForm>> {
  model = materialRecordPageModel(init);
  model.attach({
    hasPermission: () => true,
    alert: () => undefined,
    closePage: () => undefined,
    post: () => undefined,
    dropFocus: () => {
      focusDrops += 1;
    },
  });
  model.open();
  await wait(20);
  return model;
}

const labels = (shown: CategoryRecordPageModel<MaterialRecordForm>) =>
  shown.tabItems().map((item) => shown.tabLabel(item));

describe("the record page", () => {
  it("shows a tab for each of the form's tab sections, titled with the material, read-only", async () => {
    const shown = await page(await single());
    expect(labels(shown)).toEqual(["SUMMARY", "ATTACHMENTS"]);
    expect([shown.title, shown.subtitle]).toEqual(["V-Belt A42", null]);
    expect(shown.isReadOnly).toBe(true);
    expect(shown.actionsOf(0)).toEqual([]);
    // The same tab is reported twice, yet the focus drops once: only a change to another tab
    // counts.
    shown.onTabChanged(2);
    shown.onTabChanged(2);
    expect([shown.view.tab, focusDrops]).toEqual([2, 1]);
    // Read-only: back closes the page at once, with nothing for the page that opened it.
    expect(shown.onWillPop()).toBe(true);
    // A section's tab keeps its title as written.
    expect(shown.tabLabel(new FormSection("s", "Supplier Parts", "gridSection"))).toBe("Supplier Parts");
  });

  it("a form without tab sections has none; opened without a material, the category names it", async () => {
    const material = await t.builder().getMaterialDocument(await t.uniqueIdOf("6001"));
    // Builds the forms directly and takes the second, the one without tab sections. Going through
    // `loadMaterialForms` would give the whole list and not the form list's way of opening one.
    const [, second] = await t
      .builder()
      .buildRecordForms(new MaterialCategory(401, "Filters", "921"), ["921", "922"], material, FormMode.read);
    if (!second) throw new Error("no second form");
    const shown = await page({
      form: second,
      standalone: false,
      materialUniqueId: "",
      materialData: null,
      materialName: "",
    });
    expect(labels(shown)).toEqual([]);
    // With an empty material name the title comes from `titleWithoutRecord`, which reads the
    // category's title off the form's layout, here "Filters".
    expect([shown.title, shown.subtitle]).toEqual(["Filters", null]);
  });

  it("refuses a save asked for all the same, wherever the page was opened", async () => {
    for (const standalone of [true, false]) {
      const shown = await page({ ...(await single()), standalone });
      // Filled in, so that only the page's own refusal stands in the way.
      for (const item of shown.bloc.tabItems) if (item instanceof SummaryElement) item.text = "Belts";
      for (const section of shown.bloc.recordForm.sections.values())
        for (const element of section.children)
          if (element.elementId === "material_reference") element.value = "R-7";
      const messages: string[] = [];
      const closed: unknown[] = [];
      // The host accepts every field and records each close, so an empty `closed` proves that the
      // refused save left the page open.
      const screen = new CategoryRecordScreenState(
        shown.bloc,
        { validateFields: () => true, closePage: (result) => closed.push(result) },
        (text) => messages.push(text),
      );
      await screen.handleSaveRequest();
      expect([messages, closed]).toEqual([[MATERIAL_NOT_CHANGED_MESSAGE], []]);
      // Each round replaces `model`, so the teardown would dispose of the last page only. Clearing
      // the variable keeps it from disposing of this one twice.
      shown.dispose();
      model = undefined;
    }
  });
});

describe("the attachments following the facility", () => {
  // Each case starts from a new file that carries document type 191, so a type cleared in one case
  // cannot leak into the next.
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

  // Document types belong to a facility: another facility takes them off the section's files.
  it.each<[string, string | null, string[] | null, string | null, string | null]>([
    ["a first facility is only taken", null, ["41"], "41", "191"],
    ["the same facility changes nothing", "41", ["41"], "41", "191"],
    ["another facility clears the files' types", "41", ["42"], "42", null],
    ["several facilities count as their ids joined", "41", ["41", "42"], "41,42", null],
  ])("%s", async (_case, before, chosen, after, documentType) => {
    const shown = await page(await single());
    const attachments = shown.bloc.tabItems.find((item) => item instanceof AttachmentsElement);
    if (!(attachments instanceof AttachmentsElement)) throw new Error("no attachments");
    // The earlier facility and the file are put in place before the selection is sent, because the
    // outcome depends on comparing the two. From "41", choosing 41 and 42 gives "41,42", which
    // differs, so type 191 becomes null; from null, choosing 41 is no change of facility and 191
    // stays.
    attachments.facilityIds = before;
    attachments.attachments = [filed()];
    shown.bloc.facilitySelection.next((chosen ?? []).map((id) => ({ elementId: id }) as never));
    expect(attachments.facilityIds).toBe(after);
    expect(attachments.attachments[0]?.documentTypeId).toBe(documentType);
  });
});
