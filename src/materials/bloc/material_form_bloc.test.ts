/*
 * Runs the state holder of a material's form list on a test bed of stored materials: loading the
 * forms, giving back stored values and reporting a failed load. opened() fetches the data a form
 * list is opened with, and loaded() builds the bloc from it and waits for the load to end. The
 * bloc is closed before the test bed is disposed.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ErrorMessageState, LoadingState } from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import { isFormsLoadError } from "../../records/category_forms";
import type { MaterialFormData } from "../data/material_form_builder";
import { MaterialFormBloc, MaterialFormsState } from "./material_form_bloc";
import { type MaterialScreenTestBed, openMaterialScreenTestBed } from "./material_screen_test_bed";

let t: MaterialScreenTestBed;
let bloc: MaterialFormBloc | undefined;

beforeEach(async () => {
  t = await openMaterialScreenTestBed();
});
afterEach(async () => {
  await bloc?.close();
  await t.bed.dispose();
});

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function opened(id: string): Promise<MaterialFormData> {
  const material = await t.material(id);
  const answer = await t.builder().loadMaterialForms(401, String(material.material_unique_id), "Filters");
  // Thrown so that a failed lookup ends the test with its own message instead of a puzzling error
  // later on.
  if (isFormsLoadError(answer)) throw new Error(answer.error);
  return answer;
}

async function loaded(data: MaterialFormData): Promise<MaterialFormBloc> {
  bloc = new MaterialFormBloc(data, { builder: () => t.builder(), log: (line) => t.logs.push(line) });
  // Loading starts without a call from here, so the helper polls every 10 ms, at most 50 times,
  // about half a second. It returns the bloc even if it is still loading, and the test's own state
  // check then fails.
  for (let i = 0; i < 50 && bloc.state instanceof LoadingState; i++) await wait(10);
  return bloc;
}

describe("the form list", () => {
  it("loads the category's forms in order, read-only whatever status it was opened with", async () => {
    // The edit mode passed here is ignored: the bloc builds its forms with its own fixed read
    // mode.
    const list = await loaded({ ...(await opened("6001")), formStatus: FormMode.edit });
    expect(list.state).toBeInstanceOf(MaterialFormsState);
    const forms = (list.state as MaterialFormsState).data;
    expect(forms.map((form) => [form.formName, form.isPrimary, form.formMode])).toEqual([
      ["Material", true, FormMode.read],
      ["Supplier Details", false, FormMode.read],
    ]);
  });

  it("gives a form its stored values back when its record page closes", async () => {
    const list = await loaded(await opened("6001"));
    const [primary] = list.forms;
    if (!primary) throw new Error("no forms");
    const name = [...primary.sections.values()]
      .flatMap((section) => section.children)
      .find((element) => element.elementId === "material_name");
    if (!name) throw new Error("no name field");
    // This changes only the form's element. The material document still holds the stored name,
    // which is where restoreFormValues takes it from.
    name.value = "Changed on the page";
    list.restoreFormValues(0);
    expect(name.value).toBe("Air Filter 20x20");
    expect((primary.toMap().primary_form as JsonMap).formData).toMatchObject({
      material_name: "Air Filter 20x20",
    });
  });

  it("reads the material's account id as text, and a material without forms gets an empty map", async () => {
    const data = await opened("6001");
    data.materialData = { ...data.materialData, account_id: 12 } as JsonMap;
    const list = await loaded(data);
    expect(list.materialDocument.accountId).toBe("12");
    list.materialDocument.forms = null;
    // Index 1 must be a loaded form, since an unknown index returns before the empty map is
    // created.
    list.restoreFormValues(1);
    expect(list.materialDocument.forms).toEqual({});
  });

  it("says so when the forms cannot be built, instead of loading for ever", async () => {
    const data = await opened("6001");
    // Without its forms the material makes the build fail; loadData catches that, logs it and adds
    // the error event that ends the loading state.
    delete (data.materialData as JsonMap).forms;
    const list = await loaded(data);
    expect(list.state).toBeInstanceOf(ErrorMessageState);
    expect((list.state as ErrorMessageState).message).toBe("Error occurred while loading details.");
  });
});
