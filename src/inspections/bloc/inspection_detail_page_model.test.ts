/*
 * Runs the detail page model from its start to the closing of the page, with the connection and
 * the download replaced by fakes. The first group fakes the forms as well and reads the outcome
 * from recorded downloads, alerts and closings. The second group uses the app's own form builder
 * over a document store, to show that an incomplete inspection ends in the load error. A page
 * either closes with an OpenedInspection or stays open on a notice or an error.
 */
import { describe, expect, it } from "vitest";
import { demoInspection } from "../../../standin/demo/demo_form_records";
import { testUser } from "../../forms/testing/form_test_support";
import { probeRegistry } from "../../forms/testing/layout_test_support";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { NodeSqlDriver } from "../../platform/sql/node_sql_driver";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import {
  DOWNLOAD_FAILED_MESSAGE,
  InspectionDetailPageModel,
  OpenedInspection,
} from "./inspection_detail_page_model";
import { InspectionFormBuilder, type InspectionForms } from "./inspection_form_builder";

/**
 * The stored flag marks what came from the document read, as opposed to the row the opener passed
 * in.
 */
const STORED: JsonMap = { id: "931002", inspection_no: "2002", stored: true };

function page(
  inspection: JsonMap,
  options: {
    online?: boolean;
    canOpen?: boolean;
    download?: boolean;
    storedFails?: boolean;
    buildFails?: boolean;
    editor?: boolean;
  } = {},
) {
  // An object rather than a plain boolean, since hasInternet reads it at the time of the call: a
  // test can bring the connection back between two attempts.
  const connection = { online: options.online ?? true };
  const downloads: string[][] = [];
  const closed: (OpenedInspection | undefined)[] = [];
  const alerts: { message: string; buttons: readonly AlertActionButton[] }[] = [];
  const forms = [{ sections: new Map() }, { sections: new Map() }] as unknown as InspectionForms;
  const model = new InspectionDetailPageModel(
    { inspectionId: "931002", inspection, canOpen: options.canOpen ?? true },
    {
      connectivity: { hasInternet: async () => connection.online },
      forms: {
        canEditInspections: () => options.editor ?? true,
        loadInspectionDocument: async () => {
          if (options.storedFails) throw new Error("unreadable");
          // Worked out when the document is read, so it is true if a download was requested before
          // that read. This lets the tests prove the order, download first and then load.
          return { ...STORED, downloaded: downloads.length > 0 };
        },
        buildRecordForms: async () => {
          if (options.buildFails) throw new TypeError("The inspection has no primary form");
          return forms;
        },
      },
      downloadSelectedInspections: async (ids) => {
        // The request is recorded even when the download is set to fail; the copy keeps later
        // changes to the list out of the record.
        downloads.push([...ids]);
        return options.download ?? true;
      },
      log: () => undefined,
    },
  );
  const host = {
    alert: (message: string, buttons: readonly AlertActionButton[]) => alerts.push({ message, buttons }),
    close: (opened?: OpenedInspection) => closed.push(opened),
  };
  return { model, host, connection, downloads, closed, alerts };
}

describe("opening an inspection through its detail page", () => {
  // A waiting change (is_sync) or file (is_media_sync) keeps the stored copy in use even online;
  // with nothing waiting, the inspection is downloaded again. Offline, the stored copy decides:
  // the last row shows that canOpen alone does not open a page.
  it.each<[string, boolean, JsonMap, boolean, string]>([
    ["online, not on the device", true, { id: "931002" }, true, "download"],
    [
      "online, stored offline with a change waiting",
      true,
      { is_inspection_offlined: true, is_sync: 1 },
      true,
      "stored",
    ],
    [
      "online, stored offline as 1 with nothing waiting",
      true,
      { is_inspection_offlined: 1, is_sync: 0 },
      true,
      "download",
    ],
    [
      "online, stored offline with a file waiting",
      true,
      { is_inspection_offlined: true, is_sync: 0, is_media_sync: 1 },
      true,
      "stored",
    ],
    ["offline, stored offline", false, { is_inspection_offlined: true, is_sync: 0 }, true, "stored"],
    ["offline, not on the device, from a tag scan", false, {}, false, "notice"],
    ["offline, not on the device, though the opener allowed it", false, {}, true, "notice"],
  ])("%s: %s", async (_case, online, inspection, canOpen, outcome) => {
    // The number is given as 2002 and expected as the text "2002" in the title.
    const { model, host, downloads, closed } = page(
      { inspection_no: 2002, ...inspection },
      { online, canOpen },
    );
    await model.start(host);
    const opened = closed[0];
    // A closing counts as "download" when a download was requested and the document was read after
    // it; a read that came too early would show up as "stored". Without a closing, the kind of
    // view is the outcome, so an unexpected "failed" appears by name in the mismatch.
    const what =
      opened instanceof OpenedInspection
        ? downloads.length > 0 && opened.inspection.downloaded
          ? "download"
          : "stored"
        : model.view.kind === "offline"
          ? "notice"
          : model.view.kind;
    expect(what).toBe(outcome);
    if (outcome === "notice") expect([model.title, model.canGoBack, closed]).toEqual(["2002", true, []]);
    else expect(opened?.inspection).toMatchObject({ stored: true });
  });

  it.each([
    ["a failed download", { download: false }],
    ["a downloaded inspection it cannot build", { buildFails: true }],
  ])(
    "answers %s with the load error and the download alert, whose OK closes the page",
    async (_case, options) => {
      const { model, host, alerts, closed } = page({ id: "931002" }, options);
      await model.start(host);
      expect([model.view, alerts.map((alert) => [alert.message, alert.buttons.map((b) => b.label)])]).toEqual(
        [
          { kind: "failed", message: "Error occurred while loading details." },
          [[DOWNLOAD_FAILED_MESSAGE, ["OK"]]],
        ],
      );
      // The fake alert presses nothing itself. The single undefined in closed shows that the page
      // closed once, through this button, and handed over no inspection.
      alerts[0].buttons[0].onPressed?.();
      expect(closed).toEqual([undefined]);
    },
  );

  it("ends a stored copy that cannot be read with its message and a way back", async () => {
    // The waiting change keeps the model on the stored copy although the device is online by
    // default, so the error comes from the read and not from a download.
    const { model, host, closed } = page({ is_inspection_offlined: true, is_sync: 1 }, { storedFails: true });
    await model.start(host);
    expect([model.view.kind, model.canGoBack, closed]).toEqual(["failed", true, []]);
  });

  it("retries in vain while offline, then downloads once the connection is back", async () => {
    const { model, host, connection, closed } = page({ id: "931002" }, { online: false, canOpen: false });
    await model.start(host);
    await model.downloadAndOpen();
    expect([model.view.kind, closed]).toEqual(["offline", []]);
    connection.online = true;
    // The retry takes no host: the closing arrives at the one given to start, so start has to run
    // first.
    await model.downloadAndOpen();
    expect(closed[0]).toBeInstanceOf(OpenedInspection);
  });

  it.each([
    [true, true],
    [false, false],
  ])("refuses Back while loading; an editor (%s) sees the save icon: %s", async (editor, icon) => {
    const { model } = page({ id: "931002" }, { editor });
    // Called without start, so nothing has been loaded or closed yet and the view is still
    // "loading".
    await model.rebuild();
    expect([model.view.kind, model.canGoBack, model.showsSaveIcon]).toEqual(["loading", false, icon]);
  });
});

describe("an inspection whose checklist payload is missing", () => {
  const EDITOR = ["INSPECTIONS_EDIT", "COMM_FILE_UPLOAD"];

  // The demo inspection stored without its checklist payload, opened with the app's own builder.
  async function openWithoutChecklist(online: boolean, stored: JsonMap) {
    const documents = await DocumentStoreManager.openWith(new NodeSqlDriver());
    // The clone keeps the deletions below away from the object demoInspection returned.
    const record = { ...(structuredClone(demoInspection()) as JsonMap), ...stored };
    const forms = record.forms as JsonMap;
    for (const key of Object.keys(forms)) if (key !== "primary_form") delete forms[key];
    await documents.createDocumentWithId(record, "vexa_inspection-1718000000001");
    const builder = new InspectionFormBuilder({
      documents,
      storedPermissions: () => EDITOR,
      layoutServices: { fieldTypes: probeRegistry(), user: testUser({ permissions: EDITOR }) },
    });
    const closed: unknown[] = [];
    const alerts: string[] = [];
    const model = new InspectionDetailPageModel(
      { inspectionId: "930001", inspection: record, canOpen: true },
      {
        connectivity: { hasInternet: async () => online },
        forms: builder,
        // Reports success without writing anything, so the model goes on to read the incomplete
        // document stored above.
        downloadSelectedInspections: async () => true,
        log: () => undefined,
      },
    );
    await model.start({ alert: (message) => alerts.push(message), close: (opened) => closed.push(opened) });
    return { model, closed, alerts };
  }

  // Both ways in end in the same error view, but the download alert belongs to the online case;
  // offline, no alert is expected.
  it.each<[string, boolean, JsonMap, string[]]>([
    ["downloaded online", true, {}, [DOWNLOAD_FAILED_MESSAGE]],
    ["stored offline, opened without a connection", false, { is_inspection_offlined: true, is_sync: 0 }, []],
  ])("is not opened when %s: the page shows its load error", async (_case, online, stored, told) => {
    const { model, closed, alerts } = await openWithoutChecklist(online, stored);
    // Filtering by class lets a closing without an inspection pass; what must not happen is a
    // closing that hands over an opened one.
    expect([model.view, alerts, closed.filter((each) => each instanceof OpenedInspection)]).toEqual([
      { kind: "failed", message: "Error occurred while loading details." },
      told,
      [],
    ]);
  });
});
