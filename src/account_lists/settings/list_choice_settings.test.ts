/*
 * Checks how the account's stored list-choice settings become the labels and list names that the
 * app shows. One bed of downloaded demo lists serves the whole run, while the shared settings
 * object is emptied before each test, so a test sees defaults until it calls load itself. The
 * first group reads the settings as downloaded; the second writes its own document and loads that.
 * Stored documents are not put back between tests, so the group on the demo names has to run
 * first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { DownloadTestBed } from "../../data_sync/download/data_download.fixture";
import { DocumentStoreManager } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { DefaultFieldLabelKey, ListChoiceKey } from "../../foundation/utils";
import { downloadDemoLists } from "../sources/demo_lists.fixture";
import { workTypeSelectionTitle } from "../titles/screen_titles";
import {
  LIST_CHOICE_SETTINGS_DOCUMENT_TYPE,
  ListChoiceSettings,
  resolveFieldLabel,
  resolveListChoiceName,
} from "./list_choice_settings";

let bed: DownloadTestBed;
const settings = ListChoiceSettings.instance;
/**
 * Writes reuse this one id because load takes only the first row of the document type; a second
 * document under another id could be the one it reads.
 */
const DEMO_SETTINGS_ID = `${LIST_CHOICE_SETTINGS_DOCUMENT_TYPE}-0000000000000000000c0001`;

beforeAll(async () => {
  bed = await downloadDemoLists();
});
afterAll(() => bed.dispose());
// Empties only the maps in memory; the stored document stays as the previous test left it.
beforeEach(() => settings.clear());

async function storeSettings(content: Record<string, unknown>): Promise<void> {
  await DocumentStoreManager.instance
    .in(TOOL_WRITES)
    .createDocumentWithId({ ...content, documentType: LIST_CHOICE_SETTINGS_DOCUMENT_TYPE }, DEMO_SETTINGS_ID);
}

/**
 * The name parameters are unknown so that a test can pass a malformed value. The id and status
 * must be integers here, since load checks both.
 */
const entry = (value: string, singular: unknown, list_choice: unknown = "List") => ({
  id: 1,
  status: 1,
  custom_name_singular: singular,
  custom_name_plural: "",
  list_choice,
  list_choice_value: value,
});

describe("the demo account's own names", () => {
  it("replace the default labels and list names once loaded", async () => {
    expect(resolveFieldLabel(DefaultFieldLabelKey.facility, "Facility")).toBe("Facility");
    expect(workTypeSelectionTitle()).toBe("Select Work Type");
    await settings.load();
    expect(
      [
        resolveFieldLabel(DefaultFieldLabelKey.facility, "Facility"),
        resolveFieldLabel(DefaultFieldLabelKey.submitted, "Submitted"),
        resolveFieldLabel(DefaultFieldLabelKey.requesting, "Requesting"),
        resolveFieldLabel(DefaultFieldLabelKey.closed, null),
      ],
      "an empty label keeps the default",
    ).toEqual(["Site", "Logged", "Requesting", ""]);
    // The demo departments entry has an empty singular name, so the given default wins, and with a
    // null default the entry's own list_choice, "Departments", is used. Resolutions have neither,
    // which leaves "".
    expect([
      resolveListChoiceName(ListChoiceKey.prioritues, "Priority"),
      resolveListChoiceName(ListChoiceKey.departments, "Department"),
      resolveListChoiceName(ListChoiceKey.departments, null),
      resolveListChoiceName(ListChoiceKey.resolutions, null),
    ]).toEqual(["Priority", "Department", "Departments", ""]);
    expect(workTypeSelectionTitle()).toBe("Select Job Type");
    expect(settings.customListNames.get(ListChoiceKey.sections)?.custom_name_plural).toBe("Areas");
    settings.clear();
    expect(workTypeSelectionTitle()).toBe("Select Work Type");
  });

  it("skip a list named by no member, correctly spelt priorities included, after a log line", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    await settings.load();
    // An unknown key is only logged and passed over, so the load still resolves and the other
    // entries are stored.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^EnumExtension :: Parsing error .*priorities/));
    log.mockRestore();
    expect(settings.customListNames.get(ListChoiceKey.prioritues)?.custom_name_singular).toBe("Priority");
  });
});

describe("loading stored settings", () => {
  it("keeps the entries a later load no longer names", async () => {
    await storeSettings({
      list_choice_settings: [entry("work_order_types", "Job"), entry("sections", "Area")],
    });
    await settings.load();
    // The second load replaces the work_order_types entry with one whose singular name is empty,
    // so lookups fall back to the default, or to "List" when that is null. Loading never clears
    // the maps, so "Area" survives.
    await storeSettings({ list_choice_settings: [entry("work_order_types", "")] });
    await settings.load();
    expect(resolveListChoiceName(ListChoiceKey.sections, "Section")).toBe("Area");
    expect(resolveListChoiceName(ListChoiceKey.work_order_types, "Work Type")).toBe("Work Type");
    expect(resolveListChoiceName(ListChoiceKey.work_order_types, null)).toBe("List");
  });

  it.each([
    ["an id that is not an integer", { ...entry("sections", "Area"), id: "2" }],
    ["a name that is not a text", entry("sections", 7)],
  ])("stops at %s, keeping the entries before it", async (_case, broken) => {
    // Labels are read before lists, and lists in array order: "Site" and "Place" are already
    // stored when the broken entry throws, while "Team" is never reached.
    await storeSettings({
      default_field_labels: { facility: "Site" },
      list_choice_settings: [entry("locations", "Place"), broken, entry("departments", "Team")],
    });
    await expect(settings.load()).rejects.toThrow(TypeError);
    expect(resolveFieldLabel(DefaultFieldLabelKey.facility, "Facility")).toBe("Site");
    expect(resolveListChoiceName(ListChoiceKey.locations, "Location")).toBe("Place");
    expect(resolveListChoiceName(ListChoiceKey.departments, "Department")).toBe("Department");
  });

  it("leaves the names as they are when no settings are stored", async () => {
    await DocumentStoreManager.instance
      .in(TOOL_WRITES)
      .deleteDocumentsOfType(LIST_CHOICE_SETTINGS_DOCUMENT_TYPE);
    await settings.load();
    expect(resolveFieldLabel(DefaultFieldLabelKey.facility, "Facility")).toBe("Facility");
  });
});
