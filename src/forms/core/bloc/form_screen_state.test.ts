import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBus } from "../../../foundation/connectivity";
import {
  buildDocumentId,
  DocumentStoreManager,
  type JsonMap,
  type TurnDocuments,
  unmergedWrites,
} from "../../../foundation/document_store";
import { FormMode } from "../../../foundation/utils";
import { NodeSqlDriver } from "../../../platform/sql/node_sql_driver";
import { dialogService } from "../../../ui_kit/dialogs";
import { ChoiceOption, CopyableNestedOption, OptionType } from "../../../ui_kit/options";
import type { NestedPickerElement, SingleSelectElement, TextInputElement } from "../../elements";
import { elementSection, field, testLayout } from "../../testing/form_test_support";
import type { FormElement } from "../form_element";
import { PRIMARY_FORM_KEY } from "../form_payload";
import { EMPTY_ROW_MESSAGE, GridRowForm } from "../grid_row_form";
import { WorkOrderRecordForm } from "../record_form_kinds";
import { buildFormsMap, storedFormData } from "../record_forms_map";
import { FormBloc } from "./form_bloc";
import {
  type FormSaveAnswer,
  type FormScreenHost,
  FormScreenState,
  SAVE_FAILED_MESSAGE,
} from "./form_screen_state";
import { GridRowEditorState } from "./grid_row_editor_state";

/**
 * Option ids mix numbers (7, 12) with texts ("c2", "a1"), so a save that turned ids into text
 * would show up. Only the reference is required, which makes an unfilled form invalid for exactly
 * one reason.
 */
const RECORD_SECTIONS = [
  elementSection("wo_more", [
    field("single_line", "wo_reference", "Reference", { fieldRequiredOption: true }),
    field("dropdown", "wo_condition", "Condition", {
      fieldOptions: [
        { id: 7, optionName: "Good" },
        { id: "c2", optionName: "Fair" },
      ],
    }),
    field("nested_picker", "wo_area", "Area", {
      fieldOptions: [{ id: "a1", optionName: "Indoor", childs: [{ id: 12, optionName: "Plant Room" }] }],
    }),
  ]),
];

/**
 * Builds a new form on each call. The stored map supplies the field values, so passing back what a
 * save wrote imitates reopening the record.
 */
function workOrderForm(stored: JsonMap = {}) {
  const layout = testLayout(RECORD_SECTIONS, { stored });
  const form = new WorkOrderRecordForm({
    formId: "901",
    formName: "Work Order",
    layout,
    formMode: FormMode.edit,
  });
  // The storing test reads its data back under PRIMARY_FORM_KEY, the key of the primary form.
  form.isPrimary = true;
  return form;
}

/**
 * The type argument is a plain cast: an unknown id yields undefined at run time and a wrong
 * element type goes unnoticed here.
 */
const elementOf = <E extends FormElement>(bloc: FormBloc, id: string) =>
  [...bloc.recordForm.sections.values()]
    .flatMap((section) => section.children)
    .find((element) => element.elementId === id) as E;

/** The shown fields as the screen validates them: each element's own field message. */
function hostOf(bloc: FormBloc) {
  // Gets one entry per closePage call, even when the result is undefined, so its length counts how
  // often the page was closed.
  const closed: unknown[] = [];
  return {
    closed,
    host: {
      // Reads the form at call time, so values set after the host was built are taken into
      // account.
      validateFields: () =>
        [...bloc.recordForm.sections.values()]
          .flatMap((section) => section.children)
          .every((element) => element.fieldValidationMessage() === null),
      closePage: (result?: unknown) => closed.push(result),
    },
  };
}

/** A record page's body that stores the work order in the document store. */
class StoringScreen extends FormScreenState {
  constructor(
    bloc: FormBloc,
    host: FormScreenHost,
    bus: EventBus,
    private readonly write: (forms: JsonMap) => Promise<FormSaveAnswer>,
  ) {
    super(bloc, host, bus);
    // Set after super, because the base class initialises the field to false during its own
    // construction.
    this.showsWaitDialog = true;
  }
  protected save(): Promise<FormSaveAnswer> {
    // The map is built when the save runs, so the write receives the values as they are at that
    // moment.
    return this.write(buildFormsMap([this.formBloc.recordForm]) as JsonMap);
  }
  protected override savedTopics(): readonly string[] {
    return ["refreshWorkOrderQueue"];
  }
}

/**
 * Alerts stay listed until the service is reset, so repeated failures add up to repeated messages.
 */
const openAlerts = () =>
  dialogService.dialogs$.getValue().flatMap((dialog) => (dialog.kind === "alert" ? [dialog.message] : []));
const waitDialogs = () => dialogService.dialogs$.getValue().filter((dialog) => dialog.kind === "wait");

describe("form screen saving a record", () => {
  let store: TurnDocuments;
  const documentId = buildDocumentId("vexa_work_order", "e2e-9");
  const log = vi.spyOn(console, "log");

  beforeEach(async () => {
    log.mockImplementation(() => undefined);
    store = await DocumentStoreManager.openWith(new NodeSqlDriver());
  });
  afterEach(() => {
    // An alert left open by one test would otherwise be counted by openAlerts in the next.
    dialogService.reset();
  });

  // Wires one screen for a test and starts it, so that requestSave on the state holder reaches it.
  // The write is a parameter because it alone decides whether a valid form is saved, refused or
  // fails.
  function screenOver(form: WorkOrderRecordForm, write: (forms: JsonMap) => Promise<FormSaveAnswer>) {
    const bloc = new FormBloc(form);
    const { host, closed } = hostOf(bloc);
    // A bus of its own keeps the topics apart from the app-wide bus the screen would use by
    // default.
    const bus = new EventBus();
    const topics: string[] = [];
    bus.on(String).subscribe((topic) => topics.push(topic));
    const screen = new StoringScreen(bloc, host, bus, write);
    screen.start();
    return { bloc, screen, closed, topics };
  }

  // Turns the store's yes or no into a save answer. On success the result is the forms map itself,
  // which the page then closes with.
  const storeWrite = (target: TurnDocuments) => async (forms: JsonMap) =>
    (await unmergedWrites(target).createDocumentWithId(
      { documentType: "vexa_work_order", forms } as JsonMap,
      documentId,
    ))
      ? { saved: true as const, result: forms }
      : { saved: false as const, message: "The work order could not be stored." };

  // Makes the form valid by filling the required reference, and picks the two options whose ids
  // are numbers.
  function fill(bloc: FormBloc) {
    elementOf<TextInputElement>(bloc, "wo_reference").text = "PUMP-7";
    elementOf<SingleSelectElement>(bloc, "wo_condition").value = new ChoiceOption(
      7,
      "Good",
      OptionType.radioButton,
    );
    elementOf<NestedPickerElement>(bloc, "wo_area").value = [
      new CopyableNestedOption(12, "Plant Room", OptionType.radioButton),
    ];
  }

  it("stores a valid form, closes with the saved record, then fires its refresh topic; ids keep their type", async () => {
    const { bloc, screen, closed, topics } = screenOver(workOrderForm(), storeWrite(store));
    fill(bloc);
    await screen.handleSaveRequest();
    expect(closed).toHaveLength(1);
    expect(waitDialogs()).toEqual([]);
    // The topic is fired only after the page has closed; one timer turn lets a delivery that is
    // still pending reach the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(topics).toEqual(["refreshWorkOrderQueue"]);

    const document = await store.getDocumentMap(documentId);
    const stored = storedFormData(document, PRIMARY_FORM_KEY) as JsonMap;
    // Compares only the two choice fields. The ids must still be the numbers 7 and 12; "7" would
    // not match.
    expect(stored).toMatchObject({
      wo_condition: [{ id: 7, value: "Good" }],
      wo_area: [{ id: 12, value: "Plant Room" }],
    });
    // Feeds the stored data into a second form, proving that the saved shape can be read back and
    // not merely written.
    const reopened = new FormBloc(workOrderForm(stored));
    expect(elementOf<SingleSelectElement>(reopened, "wo_condition").value?.elementId).toBe(7);
    expect(elementOf<NestedPickerElement>(reopened, "wo_area").displayText).toBe("Plant Room");
    await Promise.all([bloc.close(), reopened.close()]);
  });

  // The last entry of each row tells whether the form is filled first. The first case spoils
  // nothing, because the untouched form already lacks its required reference.
  it.each([
    ["a required field is empty", () => undefined, "field"],
    [
      "every field is valid but a section reports itself not valid",
      (bloc: FormBloc) => {
        const [section] = bloc.recordForm.sections.values();
        // The elements still report no message, so validateFields passes and only the form's own
        // validationMessage can stop the save.
        vi.spyOn(section, "isValid").mockReturnValue(false);
      },
      "section",
    ],
  ])(
    "saves nothing when %s, brings the form forward with no message, and validates every change from then on",
    async (_case, spoil, kind) => {
      const write = vi.fn(storeWrite(store));
      const { bloc, screen, closed } = screenOver(workOrderForm(), write);
      if (kind === "section") fill(bloc);
      spoil(bloc);
      const refusals: unknown[] = [];
      // Subscribed before the request so that the refusal is not missed.
      bloc.saveRefusals.subscribe((place) => refusals.push(place));
      await screen.handleSaveRequest();
      expect([write.mock.calls.length, closed.length, screen.autovalidateMode]).toEqual([0, 0, "always"]);
      // Counts the refusals without looking at the place, which is null when no single field is to
      // blame.
      expect(refusals).toHaveLength(1);
      // The wait dialog opens only once a save runs, so a refused validation must leave no dialog
      // at all.
      expect([dialogService.snacks$.getValue(), dialogService.dialogs$.getValue()]).toEqual([[], []]);
      await bloc.close();
    },
  );

  it.each([
    [
      "the store refuses the write",
      async () => ({ saved: false as const, message: "The work order could not be stored." }),
      "The work order could not be stored.",
    ],
    [
      "the save fails",
      async (): Promise<FormSaveAnswer> => {
        // The screen catches the rejection, logs it and shows its general message, so "disk full"
        // never reaches the alert.
        throw new Error("disk full");
      },
      SAVE_FAILED_MESSAGE,
    ],
  ])(
    "keeps the form open with every typed value when %s, and closes the wait dialog",
    async (_case, write, message) => {
      const { bloc, screen, closed, topics } = screenOver(workOrderForm(), write);
      fill(bloc);
      // Kept as text because the form is later compared with itself; holding the object would not
      // reveal a change.
      const before = JSON.stringify(bloc.recordForm.toMap());
      await screen.handleSaveRequest();
      expect([closed.length, waitDialogs().length, topics.length]).toEqual([0, 0, 0]);
      expect(openAlerts()).toEqual([message]);
      expect(JSON.stringify(bloc.recordForm.toMap())).toBe(before);
      // The user can try again, and the second attempt is handled.
      await screen.handleSaveRequest();
      // Two messages, since the first alert is still open. A busy flag left set by the failed save
      // would have dropped this second request.
      expect(openAlerts()).toEqual([message, message]);
      await bloc.close();
    },
  );

  it("handles a save request that arrives during a save once", async () => {
    // Replaced by the promise's own resolve function once the write is called, which lets the test
    // hold the save open.
    let finish: (answer: FormSaveAnswer) => void = () => undefined;
    const write = vi.fn(() => new Promise<FormSaveAnswer>((resolve) => (finish = resolve)));
    const { bloc, closed } = screenOver(workOrderForm(), write);
    fill(bloc);
    bloc.requestSave();
    // Arrives while the first request is still waiting for its write, so it is dropped.
    bloc.requestSave();
    await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
    // Every save that runs opens its own wait dialog, so a second one here would mean a second
    // save.
    expect(waitDialogs()).toHaveLength(1);
    finish({ saved: true });
    await vi.waitFor(() => expect(closed).toHaveLength(1));
    // Checked again after the page closed: the extra request was discarded, not queued until the
    // first had finished.
    expect(write).toHaveBeenCalledTimes(1);
    await bloc.close();
  });
});

describe("grid row editor saving a row", () => {
  afterEach(() => dialogService.reset());

  const ROW = [
    elementSection("13511197", [
      field("single_line", "point", "Point", { fieldRequiredOption: true }),
      field("number", "value", "Value"),
      field("single_line", "note", "Note"),
    ]),
  ];

  // A row can end in three ways: it closes the editor, fails validation, or passes validation but
  // is refused because it holds no value.
  it.each([
    ["a valid row", { point: "P1", value: "4", note: "ok" }, "closes"],
    ["a partly filled row", { point: "P1" }, "closes"],
    ["a row with a required field empty", { value: "4" }, "invalid"],
    ["a row without any value (nothing required)", {}, "empty"],
  ])("%s", async (_case, stored, outcome) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // With the point field required, an empty row would already fail validation and never reach
    // the check for an empty row.
    const required = outcome !== "empty";
    // Copies the section and its first element, as ROW is shared by all cases.
    const sections = [
      {
        ...ROW[0],
        elements: (ROW[0].elements as JsonMap[]).map((entry, index) =>
          index === 0 ? { ...entry, fieldRequiredOption: required } : entry,
        ),
      },
    ];
    const layout = testLayout(sections, { stored });
    const form = new GridRowForm({
      formId: "section_grid",
      formName: "Readings",
      layout,
      formMode: FormMode.add,
      gridId: "g1",
    });
    const bloc = new FormBloc(form);
    const { host, closed } = hostOf(bloc);
    const editor = new GridRowEditorState(bloc, host);
    editor.start();
    bloc.requestSave();
    // requestSave offers nothing to await here, so a timer turn lets the asynchronous row check
    // finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (outcome === "closes") {
      expect(closed).toEqual([
        { id: "section_grid", value: { ...form.toMap(), grid_id: "g1", record_id: null } },
      ]);
    } else {
      expect(closed).toEqual([]);
    }
    expect(openAlerts()).toEqual(outcome === "empty" ? [EMPTY_ROW_MESSAGE] : []);
    // An empty row is refused by the save step, after validation has passed, so it does not switch
    // on validation of every change.
    expect(editor.autovalidateMode).toBe(outcome === "invalid" ? "always" : "disabled");
    log.mockRestore();
    await bloc.close();
  });
});

describe("a save refused for a field in error", () => {
  afterEach(() => dialogService.reset());

  // The search has to pass a whole section and the notes field, none of them required, before it
  // meets an empty required field.
  const sections = [
    elementSection("wo_main", [field("single_line", "wo_summary", "Summary")]),
    elementSection("wo_more", [
      field("single_line", "wo_notes", "Notes"),
      field("single_line", "wo_reference", "Reference", { fieldRequiredOption: true }),
      field("single_line", "wo_serial", "Serial", { fieldRequiredOption: true }),
    ]),
  ];

  // With nothing stored, the reference is met before the serial. Once the reference holds
  // "PUMP-7", the search runs on to the serial.
  it.each([
    ["the first of two empty required fields, in the later section", {}, "wo_reference"],
    ["the one still empty", { wo_reference: "PUMP-7" }, "wo_serial"],
  ])("reveals %s", async (_case, stored, elementId) => {
    const form = new WorkOrderRecordForm({
      formId: "901",
      formName: "Work Order",
      layout: testLayout(sections, { stored }),
      formMode: FormMode.edit,
    });
    const bloc = new FormBloc(form);
    const revealed: unknown[] = [];
    const { host } = hostOf(bloc);
    // The common host leaves out the optional revealField, so this group adds one that records
    // each place.
    const withReveal: FormScreenHost = { ...host, revealField: (place) => revealed.push(place) };
    const screen = new StoringScreen(bloc, withReveal, new EventBus(), async () => ({ saved: true }));
    await screen.handleSaveRequest();
    // Exactly one place is revealed, even when both required fields are empty.
    expect(revealed).toEqual([{ sectionId: "wo_more", elementId }]);
    await bloc.close();
  });
});
