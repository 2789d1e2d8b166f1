/*
 * Runs the record page's model with no page around it: a small real form goes in, and a recording
 * host collects the alerts, close calls and posted actions that the model sends back. Most tests
 * build a page with pageOf, await open(), drive the model as the page would, then read the
 * recorded lists or the model's view. Tests that edit or decide also wait for the form's delayed
 * start. Tab numbers run one ahead of the tab items, because tab 0 comes before the first of them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { FormLayout, FormSection, WorkOrderRecordForm } from "../../forms/core";
import { SummaryElement, type TextInputElement } from "../../forms/elements";
import { elementSection, field, testUser } from "../../forms/testing/form_test_support";
import { AppBarActions, FormMode, ModuleType } from "../../foundation/utils";
import { MediaAttachment } from "../../media";
import { AttachmentsSectionElement } from "../../media/attachments";
import { CommentsElement, SectionAction } from "../../records/comments";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import { ChoiceOption, OptionType } from "../../ui_kit/options";
import { WorkType } from "../data/work_type";
import {
  DISCARD_QUESTION,
  DOWNLOAD_ERROR_MESSAGE,
  FAB_NOT_IMPLEMENTED,
  type RecordPageHost,
  type WorkOrderRecordPageInit,
  WorkOrderRecordPageModel,
} from "./work_order_record_page_model";
import { defaultWorkOrderScreenDeps } from "./work_order_screen_deps";
import "../../forms/elements";

/** A layout whose summary, comments, tasks and attachments stand in tabs of their own. */
class TabbedLayout extends FormLayout {
  /**
   * The tabs parameter property is assigned only after super() returns, so buildSections must not
   * run during base construction: it would read undefined there and add no tab items.
   */
  constructor(
    mode: FormMode,
    private readonly tabs: boolean,
  ) {
    super({
      fieldDefinitions: [elementSection("s1", [field("single_line", "ref", "Reference")])],
      mode,
      module: ModuleType.WorkOrder,
      formKey: "primary_form",
      services: { user: testUser() },
    });
  }

  /**
   * Adds the tab items as a side effect and returns the base sections unchanged. The bloc reads
   * the form's sections before it copies tabElements, so the items are in place by then.
   */
  override buildSections() {
    const sections = super.buildSections();
    if (!this.tabs) return sections;
    const summary = new SummaryElement("summary", "summary", "Summary");
    summary.required = true;
    const comments = new CommentsElement("comments", "Comments", {
      formMode: this.mode,
      photoOf: async () => "",
      accountId: () => "7301",
    });
    const tasks = new FormSection("tasks", "Tasks", "taskSection");
    tasks.editEnabled = this.mode !== FormMode.read;
    // As the layouts build it: the element takes the section definition's type.
    const attachments = new AttachmentsSectionElement("wo_attachments", "attachmentSection", "Attachments");
    attachments.formMode = this.mode;
    // The push order fixes the tab numbers used below: summary 1, comments 2, tasks 3, attachments
    // 4.
    this.tabElements.push(summary, comments, tasks, attachments);
    return sections;
  }
}

/**
 * What the model asked of its host, in call order. A close without a result is recorded as
 * undefined, so [undefined] means one close and [] means none.
 */
interface Recorded {
  alerts: { message: string; buttons: readonly AlertActionButton[] }[];
  closed: unknown[];
  posted: unknown[];
}

/**
 * Kept outside the tests so that afterEach can dispose the page; the optional call covers a test
 * that fails before it builds one.
 */
let model: WorkOrderRecordPageModel | undefined;
afterEach(() => model?.dispose());

/**
 * Builds a page in edit mode with the four extra tabs unless the test says otherwise. The form and
 * the layout share one mode, so a read-only page is read-only in both.
 */
function pageOf(init: Partial<WorkOrderRecordPageInit> & { mode?: FormMode; tabs?: boolean } = {}) {
  const mode = init.mode ?? FormMode.edit;
  const form = new WorkOrderRecordForm({
    formId: "901",
    formName: "Work Order",
    layout: new TabbedLayout(mode, init.tabs ?? true),
    formMode: mode,
  });
  form.isPrimary = true;
  const recorded: Recorded = { alerts: [], closed: [], posted: [] };
  const host: RecordPageHost = {
    hasPermission: (key) => key === "COMMENT_ADD",
    alert: (message, buttons) => recorded.alerts.push({ message, buttons }),
    closePage: (result) => recorded.closed.push(result),
    post: (action) => recorded.posted.push(action),
    dropFocus: () => {},
  };
  // Online, but with a download that is refused, so refreshRecord answers false. Pages left with
  // the default null work order still open, as they have no listed copy to refresh.
  const deps = {
    ...defaultWorkOrderScreenDeps(),
    connectivity: { hasInternet: async () => true },
    repository: { downloadWorkOrder: async () => false },
    log: () => {},
  };
  model = new WorkOrderRecordPageModel(
    { form, savesDirectly: true, uniqueId: null, number: null, workOrder: null, ...init },
    host,
    deps,
  );
  return { model, recorded, form };
}

/**
 * Outlasts the form's start: sections after 20 ms, then elements and the values snapshot 500 ms
 * later, 520 ms in all. A shorter wait could make an edit before the snapshot exists.
 */
const formStarted = () => new Promise((resolve) => setTimeout(resolve, 600));
/**
 * Presses a button of the latest alert. A missing alert or label does nothing, so the expectation
 * after the press has to prove that it took effect.
 */
const press = (recorded: Recorded, label: string) =>
  recorded.alerts
    .at(-1)
    ?.buttons.find((button) => button.label === label)
    ?.onPressed?.();

describe("the record page's title", () => {
  it.each([
    {
      name: "a new work order",
      init: { workType: new WorkType({ id: 132, title: "Preventive", primaryFormId: "901" }) },
      title: "Preventive",
    },
    { name: "a listed work order", init: { uniqueId: "5", number: "1005" }, title: "#1005" },
    { name: "a listed work order without a number", init: { uniqueId: "5" }, title: "#####" },
  ])("$name: $title", ({ init, title }) => {
    expect(pageOf(init).model.title).toBe(title);
  });
});

describe("the record page's tabs", () => {
  it("offers save on every tab of an editable form, nothing on a read-only one", async () => {
    const { model } = pageOf();
    await model.open();
    expect(model.tabItems().map((item) => item.title)).toEqual([
      "Summary",
      "Comments",
      "Tasks",
      "Attachments",
    ]);
    // Five tabs for four items; only the last, the attachments tab, adds its two actions around
    // save.
    expect([0, 1, 2, 3, 4].map((tab) => model.actionsOf(tab))).toEqual([
      ["save"],
      ["save"],
      ["save"],
      ["save"],
      ["addImage", "save", "attach"],
    ]);
    // An item the page has no view for gets no tab.
    const { model: withoutGallery } = pageOf({ showsItem: (item) => item.title !== "Attachments" });
    await withoutGallery.open();
    expect(withoutGallery.tabItems().map((item) => item.title)).toEqual(["Summary", "Comments", "Tasks"]);
    const readOnly = pageOf({ mode: FormMode.read }).model;
    expect(readOnly.actionsOf(0)).toEqual([]);
  });

  it("shows the add button on comments and tasks, and posts what it adds", async () => {
    const { model, recorded } = pageOf();
    await model.open();
    model.onTabChanged(2);
    expect(model.view.showsAddButton).toBe(true);
    model.handleFabAction();
    model.onTabChanged(3);
    model.handleFabAction();
    expect(recorded.posted).toEqual([SectionAction.addComment, SectionAction.addTask]);
    model.onTabChanged(1);
    expect(model.view.showsAddButton).toBe(false);
    // On the summary tab the button is hidden, and calling its action anyway throws instead of
    // posting something.
    expect(() => model.handleFabAction()).toThrow(FAB_NOT_IMPLEMENTED);
  });

  it("posts the attachments tab's actions, and a new facility clears the files' document types", async () => {
    const { model, recorded, form } = pageOf();
    await model.open();
    model.onTabChanged(4);
    model.runAction("addImage");
    model.runAction("attach");
    expect(recorded.posted).toEqual([AppBarActions.addImage, AppBarActions.addAttachment]);

    // Index 3 is the item behind tab 4.
    const attachments = model.tabItems()[3] as AttachmentsSectionElement;
    attachments.attachments = [
      MediaAttachment.fromMap({
        id: "48213907",
        file_name: "pump.jpg",
        created_on: "2024-01-31 15:42:07",
        file_original_name: "pump.jpg",
        physical_file_name: "20240131_154207_48213907.jpg",
        dir_type: "Images",
        document_type_id: "7",
        document_type_name: "Permit",
        document_type_details: [{ id: "7" }],
      }),
    ];
    // The form starts at facility 41, so choosing 41 again is no change and document type 7 stays.
    // Choosing 42 differs, which clears the id, name and details but keeps the file itself.
    form.facilityIds = "41";
    const facility = (id: number) => new ChoiceOption(id, `Facility ${id}`, OptionType.radioButton);
    model.bloc.facilitySelection.next([facility(41)]);
    expect(attachments.attachments[0]?.toMap().document_type_id).toBe("7");
    model.bloc.facilitySelection.next([facility(42)]);
    expect(attachments.facilityIds).toBe("42");
    expect(attachments.attachments[0]?.toMap()).toMatchObject({
      id: "48213907",
      document_type_id: null,
      document_type_name: null,
      document_type_details: null,
    });
  });

  it("switches the bar to task selection on a long press; back only leaves the selection", async () => {
    const { model, recorded } = pageOf();
    await model.open();
    model.onSectionAction(SectionAction.onTaskLongPressed);
    expect(model.swipeEnabled).toBe(false);
    // False keeps the page open: this first back press is used up by ending the selection, which
    // the tasks section learns through the posted action.
    expect(model.onWillPop()).toBe(false);
    expect(model.view.taskSelectionMode).toBe(false);
    expect(recorded.posted).toEqual([SectionAction.onBackPressedTask]);
    expect(recorded.closed).toEqual([]);
  });
});

describe("leaving the record page", () => {
  it("closes at once without changes, and asks before it discards an edit", async () => {
    const { model, recorded, form } = pageOf();
    await model.open();
    await formStarted();
    expect(model.onWillPop()).toBe(true);
    // Setting the text on the element itself makes the edit, after the snapshot was taken.
    const ref = [...form.sections.values()][0]?.children[0] as TextInputElement;
    ref.text = "changed";
    expect(model.onWillPop()).toBe(false);
    expect(recorded.alerts.map((alert) => alert.message)).toEqual([DISCARD_QUESTION]);
    expect(recorded.alerts[0]?.buttons.map((button) => button.label)).toEqual(["Cancel", "Discard"]);
    press(recorded, "Cancel");
    expect(recorded.closed).toEqual([]);
    // Cancel left the edit in place, so a second back press asks again, and press then picks that
    // newer alert.
    model.onWillPop();
    press(recorded, "Discard");
    expect(recorded.closed).toEqual([undefined]);
  });

  it("counts an approve/deny decision alone as a change", async () => {
    const { model, recorded } = pageOf({ savesDirectly: false, tabs: false });
    await model.open();
    await formStarted();
    // No field is touched: the decision sets decisionChanged through takeDecision, which is enough
    // for hasPendingChanges to be true.
    model.bloc.decisions.next(false);
    expect(model.bloc.approveDenyStatus).toBe("deny");
    expect(model.onWillPop()).toBe(false);
    let discarded: boolean | null = null;
    // Subscribed before the press, so the value seen comes from Discard, which signals the form's
    // opener side as well as closing the page.
    model.bloc.discardSignal.subscribe((value) => {
      discarded = value;
    });
    press(recorded, "Discard");
    expect(discarded).toBe(true);
    expect(recorded.closed).toHaveLength(1);
  });

  it("a read-only form closes even with changes", async () => {
    const { model, form } = pageOf({ mode: FormMode.read });
    await model.open();
    await formStarted();
    ([...form.sections.values()][0]?.children[0] as TextInputElement).text = "changed";
    expect(model.onWillPop()).toBe(true);
  });

  it("while the opening refresh runs, back does nothing; a failed one ends in the download error", async () => {
    const workOrder = { id: "800005", work_order_unique_id: "5", is_sync: 0 };
    const { model, recorded } = pageOf({ uniqueId: "5", number: "1005", workOrder });
    // Left unawaited on purpose: the checks up to the await see the page mid-refresh, where a tab
    // change is ignored too and the view stays on tab 0.
    const opening = model.open();
    expect(model.view.loaded).toBe(false);
    expect(model.onWillPop()).toBe(false);
    model.onTabChanged(2);
    expect(model.view.tab).toBe(0);
    await opening;
    expect(recorded.alerts.map((alert) => alert.message)).toEqual([DOWNLOAD_ERROR_MESSAGE]);
    // The page closes only once the error is acknowledged, and without a result.
    press(recorded, "OK");
    expect(recorded.closed).toEqual([undefined]);
  });
});
