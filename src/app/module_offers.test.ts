// The app's own registrations, as the start-up runs them: every kind that a layout or a registry
// names must have a handler, and an opener whose caller waits for a result must answer it.
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { demoPlaceLayout } from "../../standin/demo/demo_form_records";
import { openAssetSummary } from "../assets/bloc/asset_openers";
import { type AssetScreenTestBed, openAssetScreenTestBed } from "../assets/bloc/asset_screen_test_bed";
import {
  clearOfflineBatchDownloadsForTests,
  registeredBatchDownload,
} from "../data_sync/offline_download/data/offline_batch_registry";
import {
  clearSyncModulesForTests,
  registeredSyncModule,
  SYNC_MODULE_KINDS,
} from "../data_sync/sync/data/sync_module_registry";
import {
  DETAILS_LOAD_FAILED_MESSAGE,
  FormSection,
  fieldTypeRegistry,
  type StoredValues,
} from "../forms/core";
import { formFieldRegistry, sectionViewRegistry } from "../forms/core/ui";
import { LocationLinkedRecordsElement, StaticTextElement, TextParagraphElement } from "../forms/elements";
import { UNSEALED_ID_MESSAGE } from "../forms/elements/attachments/sealed_ids";
import {
  AssociatedAssetItem,
  AssociatedMaterialItem,
} from "../forms/grids/data/associated_records/associated_record_kinds";
import { DELETE_FLAG_OF } from "../forms/grids/data/row_delete_rights";
import * as openerRegistry from "../forms/grids/ui/associated_record_opener_registry";
import { associatedRecordOpener } from "../forms/grids/ui/associated_record_opener_registry";
import { openLinkedRecord } from "../forms/grids/ui/linked_record_opening";
import { LocationSectionFormLayout } from "../forms/layouts";
import { ALL_FORM_PERMISSIONS, field, testLayout, testUser } from "../forms/testing/form_test_support";
import { ELEMENT_KINDS, SECTION_KINDS } from "../forms/testing/layout_test_support";
import { appEventBus } from "../foundation/connectivity";
import { FormMode } from "../foundation/utils";
import { inspectionStatusQueueOpener } from "../inspections/bloc/inspection_status_queue_opener";
import { openLocationSummary, openSectionSummary } from "../locations_sections/bloc/place_openers";
import { MemoryNavigator } from "../platform/navigator";
import { appNavigator } from "../platform/navigator/app_navigator";
import { SavedRecordResult } from "../records/record_queue/bloc/work_order_openers";
import { RecordUploadRefusedEvent } from "../records/record_queue/data/record_upload_refusal";
import {
  type ModuleQueueKey,
  MY_LIST_OF_QUEUE,
  modulePageOf,
} from "../records/registries/module_page_registry";
import { MODULE_MENU_KEYS } from "../records/registries/more_menu";
import { morePageOpener } from "../records/registries/more_page_registry";
import { type RecordListViews, recordListView } from "../records/registries/record_list_view_registry";
import { SUMMARY_COUNT_KINDS, summaryCountSource } from "../records/summary";
import { hasSummaryCountSection } from "../records/summary/ui/summary_count_section_registry";
import { dialogService } from "../ui_kit/dialogs";
import {
  registerWorkOrderInspectionLinks,
  workOrderInspectionLinks,
} from "../work_orders/data/work_order_inspection_links";
import { registerModuleOffers } from "./module_offers";

/**
 * One bed serves the whole file: it is opened once in beforeAll, and the opener tests read their
 * asset records and unique ids from it by asset number, such as "5002".
 */
let t: AssetScreenTestBed;

// The order matters: the bed is opened, the registries are emptied, and then the start-up's
// registration runs, so the tests below look at what that registration left behind. The long
// timeout leaves room for the dynamic imports, which load whole module trees.
beforeAll(async () => {
  t = await openAssetScreenTestBed("supervisor");
  // Only what the start-up registers counts, not what the test bed did.
  clearSyncModulesForTests();
  // Without this and the next reset, a registration left by the bed could let the offline download
  // and inspection link checks pass although the start-up registers nothing.
  clearOfflineBatchDownloadsForTests();
  registerWorkOrderInspectionLinks(null);
  // Must be awaited: the form kinds are registered only after two dynamic imports, so a test that
  // builds a layout kind could otherwise run before its builder is in.
  await registerModuleOffers();
  // What the record screens load with them: the element, grid and approval-chain kinds.
  await Promise.all([
    import("../forms/elements"),
    import("../forms/grids"),
    import("../records/chain_of_command/ui"),
  ]);
}, 60_000);

// Undoes the spies on console.log and on the opener registry, so that a later test meets the real
// functions again.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The first page pushed, once it is there. */
const pushed = (navigator: MemoryNavigator) =>
  firstValueFrom(navigator.routes$.pipe(filter((routes) => routes.length > 0)));

/**
 * The spreads merely group the keys on two lines; the result is one flat array of ten permission
 * keys. The place layout test gives them all to its user, so that no list tab is left out for want
 * of a right.
 */
const EVERY_PLACE_RIGHT = [
  ...["WORK_ORDERS", "WO_VIEW", "EQUIPMENT_DATABASE", "ASSET_VIEW", "MATERIAL_DATABASE", "MATERIALS_VIEW"],
  ...["EQUIPMENT_MAINTENANCE", "PM_VIEW", "LOCATION_INSPECTIONS", "INSPECTIONS_VIEW"],
];

// Most checks here filter a list of kinds down to those without a handler and compare the rest
// with an empty array, so a failure prints the names that are missing instead of a bare false.
describe("the start-up's registrations", () => {
  it("give every home queue and More entry a page", () => {
    // The keys come from the table itself, so a queue added there is checked without a change
    // here. Object.keys gives plain strings, hence the cast.
    const queues = Object.keys(MY_LIST_OF_QUEUE) as ModuleQueueKey[];
    expect(queues.filter((key) => !modulePageOf(key))).toEqual([]);
    expect([...MODULE_MENU_KEYS].filter((key) => !morePageOpener(key))).toEqual([]);
  });

  it("give every summary kind its counts and its section, and the inspection tiles their lists", () => {
    // Counts and sections are held in separate registries, so a kind can have one and lack the
    // other; each is looked up on its own.
    expect(SUMMARY_COUNT_KINDS.filter((kind) => !summaryCountSource(kind))).toEqual([]);
    expect(SUMMARY_COUNT_KINDS.filter((kind) => !hasSummaryCountSection(kind))).toEqual([]);
    expect(inspectionStatusQueueOpener()).not.toBeNull();
  });

  it("give the record pages every list and section they show of other modules", () => {
    // Typed by the keys of RecordListViews, so a misspelt or removed name fails to compile. The
    // list is written by hand: a new view is checked only once it is added here.
    const shown: (keyof RecordListViews)[] = [
      "workOrderList",
      "workOrderStatus",
      "pmList",
      "pmStatus",
      "assetList",
      "inspectionList",
      "placeMaterialList",
    ];
    // The lookup is wrapped in a function so that its throw becomes a failed expectation, and the
    // second argument puts the view's name in the failure.
    for (const name of shown) expect(() => recordListView(name), name).not.toThrow();
  });

  it("give the synchronisation every module's records, the offline downloads theirs, and a work order's upload the inspections that link it", () => {
    expect(SYNC_MODULE_KINDS.filter((kind) => !registeredSyncModule(kind))).toEqual([]);
    const offline = ["workOrders", "pms", "inspections"] as const;
    expect(offline.filter((module) => !registeredBatchDownload(module))).toEqual([]);
    // Set to null in beforeAll, so a value here can only come from a registration made after that.
    expect(workOrderInspectionLinks()).not.toBeNull();
  });

  it("build every kind the layouts ask other modules for", () => {
    // Elements and sections share one builder lookup, so both lists can be checked in a single
    // pass.
    const kinds = [...ELEMENT_KINDS, ...SECTION_KINDS];
    expect(kinds.filter((kind) => !fieldTypeRegistry.defaultKindBuilder(kind))).toEqual([]);
  });

  it("plug files, comments, tasks and an item's linked work orders into the form engine, each shown by its own field", () => {
    // The layout gets the app's own type registry, the one the start-up filled, and a user who may
    // also view comments.
    const layout = testLayout([], {
      registry: fieldTypeRegistry,
      user: testUser({ permissions: [...ALL_FORM_PERMISSIONS, "COMMENT_VIEW"] }),
    });
    const edit = { mode: FormMode.edit };
    // The order is significant: the names expected below are matched by position. Four ways of
    // making an item are mixed here: a default section, a default element, a custom field
    // definition and a direct constructor call.
    const built = [
      layout.buildDefaultKind(
        "AttachmentsSectionElement",
        { id: "wo_attachments", type: "x", fieldName: "A" },
        edit,
      ),
      layout.buildDefaultKind("InspectionAttachmentsElement", { uniqueId: "it-1" }, edit),
      layout.buildDefaultKind("WorkOrderFileUploaderElement", field("file_uploader", "f1", "Files"), edit),
      layout.buildCustomElement(field("image_capture", "i1", "Photos")),
      layout.buildDefaultKind("TasksSection", { id: "tasks", type: "tasks", fieldName: "Tasks" }, edit),
      layout.buildDefaultKind("LinkedWorkOrdersElement", { uniqueId: "it-1" }, edit),
      new TextParagraphElement("p1", "Notes", testUser()),
      new StaticTextElement("s1", "Intro", "<b>Read me</b>"),
    ];
    // Sections and elements have their views in different registries, so the item's class decides
    // which one is asked. If a builder gave nothing for an element, the empty value stays in its
    // place and the comparison shows which one failed.
    const shownBy = built.map((item) =>
      item instanceof FormSection
        ? sectionViewRegistry.viewFor(item)?.name
        : item && formFieldRegistry.fieldFor(item)?.name,
    );
    expect(shownBy).toEqual([
      "AttachmentsSectionField",
      "InspectionAttachmentsFormField",
      "FileUploaderFormField",
      "ImageCaptureFormField",
      "TasksSectionView",
      "LinkedWorkOrdersField",
      "TextParagraphFormField",
      "HtmlContentFormField",
    ]);
    // Comments are checked only as far as being built. Comparing the constructor's name avoids
    // importing the class.
    const comments = layout.buildDefaultKind(
      "CommentsElement",
      { id: "comments", type: "x", fieldName: "C" },
      edit,
    );
    expect(comments?.constructor.name).toBe("CommentsElement");
  });

  it.each([
    [1, "location"],
    [2, "section"],
  ] as const)("give a place of kind %i (a %s) all five list tabs on its record page", (recordKind, kind) => {
    // Silences the layout's log and also records it, because the last expectation searches the
    // recorded lines for field types that were not shown.
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    // Both runs use the same record 703 and the same rights; the demo layout and recordKind change
    // together, 1 with "location" and 2 with "section".
    const layout = new LocationSectionFormLayout({
      fieldDefinitions: demoPlaceLayout(kind).form_data as unknown[],
      storedValues: { id: 703, name: "Plant Room", facility: [{ id: 12, value: "Harbourside Tower" }] },
      mode: FormMode.read,
      recordId: 703,
      recordKind,
      services: { fieldTypes: fieldTypeRegistry, user: testUser({ permissions: EVERY_PLACE_RIGHT }) },
    });
    layout.buildSections();
    // Reading tabElements follows buildSections. The filter on the shared base class drops other
    // tabs, while the order of the remaining five is still compared below.
    const lists = layout.tabElements.filter((item) => item instanceof LocationLinkedRecordsElement);
    expect(lists.map((item) => item.constructor.name)).toEqual([
      "LocationWorkOrdersElement",
      "LocationAssetsElement",
      "LocationMaterialsElement",
      "LocationPMsElement",
      "LocationInspectionsElement",
    ]);
    // Flattens the arguments of all log calls into one list; String() is needed since an argument
    // need not be text.
    expect(log.mock.calls.flat().filter((line) => String(line).startsWith("Field type not shown"))).toEqual(
      [],
    );
  });

  it("give every kind of a form's record rows an opener", () => {
    // The table of delete flags has one key per kind of record row, so it doubles as the list of
    // kinds that need an opener.
    const kinds = Object.keys(DELETE_FLAG_OF) as (keyof typeof DELETE_FLAG_OF)[];
    expect(kinds.filter((kind) => !associatedRecordOpener(kind))).toEqual([]);
  });
});

describe("the openers of the start-up", () => {
  it("answer an asset saved from a form's asset row, for a host that shows it elsewhere too", async () => {
    // The openers use the app-wide navigator. The cast gives the test routes$ and pop, with which
    // it plays the user who closes the page.
    const navigator = appNavigator() as MemoryNavigator;
    const saved = new SavedRecordResult(await t.asset("5002"));
    const row: StoredValues = { asset_name: "Before" };
    const opener = associatedRecordOpener("asset");
    // Not awaited here: the promise settles when the page closes, and the page is closed by the
    // pop two lines down. Awaiting it now would wait for ever.
    const answer = opener?.({ uniqueId: await t.uniqueIdOf("5002"), categoryId: null, name: "x" }, row);
    await pushed(navigator);
    navigator.pop(saved);
    // Compares identity, so the host must receive the very result object the page closed with, not
    // a rebuilt one.
    expect(await answer).toBe(saved);
  });

  it("open an asset picked in a Select Existing picker; its entry takes the saved name, description and cost, not the stock", async () => {
    const navigator = appNavigator() as MemoryNavigator;
    const item = new AssociatedAssetItem("5002", "Chiller 1");
    item.uniqueId = await t.uniqueIdOf("5002");
    // The quantity belongs to the picked entry. It is 3 here and "40" in the saved form, so the
    // last expectation can tell which of the two was kept.
    item.quantity = 3;
    const record = await t.asset("5002");
    // The saved record is imitated by replacing its primary form's data before it is wrapped in
    // the result; fields that are not overridden keep their stored values.
    const form = (record.forms as { primary_form: { formData: StoredValues } }).primary_form;
    form.formData = {
      ...form.formData,
      asset_name: "Chiller 1B",
      description: "Rebuilt",
      cost: "99",
      quantity: "40",
    };
    const closing = openLinkedRecord("asset", item);
    await pushed(navigator);
    navigator.pop(new SavedRecordResult(record));
    await closing;
    expect([item.title, item.description, item.cost, item.quantity]).toEqual([
      "Chiller 1B",
      "Rebuilt",
      "99",
      3,
    ]);
  });

  it("show an asset that does not load in the host's own way, not with the asset module's message", async () => {
    const shown: string[] = [];
    // Snacks from earlier tests may still be listed, so the count is compared before and after
    // rather than with zero.
    const before = dialogService.snacks$.getValue().length;
    const opener = associatedRecordOpener("asset");
    // Category 308 maps to a form that no longer exists.
    await opener?.(
      { uniqueId: await t.uniqueIdOf("5002"), categoryId: "308", name: "x" },
      {},
      { showError: (text) => shown.push(text) },
    );
    // One comparison covers both halves: the host's showError got the message exactly once, and
    // the number of snack bars did not change.
    expect([shown, dialogService.snacks$.getValue().length]).toEqual([[DETAILS_LOAD_FAILED_MESSAGE], before]);
  });

  it("open a material picked in a Select Existing picker through the material module's opener", async () => {
    // Fetched before the spy is installed. Afterwards the same lookup would return the wrapper, or
    // nothing, instead of the registered opener.
    const registered = associatedRecordOpener("material");
    const opened: unknown[] = [];
    vi.spyOn(openerRegistry, "associatedRecordOpener").mockImplementation((kind) =>
      kind === "material" && registered
        ? (target, row) => {
            opened.push(target);
            return registered(target, row);
          }
        : undefined,
    );
    const item = new AssociatedMaterialItem("6001", "Filter pad");
    item.uniqueId = "m-unknown";
    item.category = [{ id: 401 }];
    // A material the device does not hold: the opener answers without a page.
    await expect(openLinkedRecord("material", item)).resolves.toBeUndefined();
    // The entry's title goes out as name, and the numeric category id 401 arrives as the text
    // "401".
    expect(opened).toEqual([{ uniqueId: "m-unknown", categoryId: "401", name: "Filter pad" }]);
    // With no opener for the kind the answer is null at once, not a promise, so a caller can tell
    // that nothing was opened.
    expect(openLinkedRecord("vendor", item)).toBeNull();
  });

  it.each([
    ["an asset's summary", (n: MemoryNavigator) => openAssetSummary(n, "u-1")],
    ["a location's summary", (n: MemoryNavigator) => openLocationSummary(n, { id: 703 })],
    ["a section's summary", (n: MemoryNavigator) => openSectionSummary(n, { id: 752 })],
  ])("open %s and answer what it closed with", async (_case, open) => {
    // These openers take their navigator as an argument, so each case has a fresh one and leaves
    // no route on the app's shared navigator.
    const navigator = new MemoryNavigator();
    // Held, not awaited, for the same reason as above: it can resolve only after the pop.
    const closing = open(navigator);
    await pushed(navigator);
    navigator.pop("closed");
    expect(await closing).toBe("closed");
  });
});

describe("a refused upload", () => {
  // Nothing is wired up here: registerModuleOffers has already subscribed to the app's event bus,
  // so firing the event is enough to bring up the snack bar.
  it("of any module's record is told to the user", async () => {
    // Starts listening before the event is fired, and skips snack lists without a text that begins
    // with "Asset".
    const told = firstValueFrom(
      dialogService.snacks$.pipe(filter((snacks) => snacks.some((snack) => snack.text.startsWith("Asset")))),
    );
    // The label "Asset", the number "A-1003" and the reason appear in the message; the first
    // argument, the record's long id, does not.
    appEventBus.fire(new RecordUploadRefusedEvent("1700000000101", "A-1003", UNSEALED_ID_MESSAGE, "Asset"));
    expect((await told).map((snack) => snack.text)).toContain(
      `Asset #A-1003 was not sent: ${UNSEALED_ID_MESSAGE} It stays on this device.`,
    );
    // Clears the snack bar from the shared dialog service so that it does not outlive the test.
    dialogService.reset();
  });
});
