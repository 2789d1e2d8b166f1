// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { registerAssetScreens } from "../../assets/ui/register_assets";
import { DETAILS_LOAD_FAILED_MESSAGE } from "../../forms/core";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { dialogService } from "../../ui_kit/dialogs";
import { PMRecordPageModel } from "../bloc/pm_record_page_model";
import { openPMRecordTestBed, type PMRecordTestBed } from "../bloc/pm_record_test_bed";
import { pmDocumentId } from "../data/pm_document";
import { activityCategoryOf, formModeOf } from "../data/pm_form_data";
import { pmRecordPageAssetHost } from "./pm_record_page_asset_host";
import "../../forms/grids";
// The asset screens' code, which the opener loads on its first use, is loaded with the file: its
// first load (the toolkit and the form views) takes seconds, and that is no part of the opening.
import "../../assets/ui/asset_pages_from_other_screens";
import { TOOL_WRITES } from "../../foundation/turn";

let t: PMRecordTestBed;
let model: PMRecordPageModel | undefined;

beforeEach(async () => {
  t = await openPMRecordTestBed();
  registerAssetScreens();
});
afterEach(() => {
  model?.dispose();
  model = undefined;
  dialogService.reset();
});

describe("the PM page's associated asset", () => {
  it("that cannot be loaded is told in the page's own 2 s message, and nothing opens", async () => {
    // The asset is on the device only, and its category has no forms to open it in.
    await DocumentStoreManager.instance.in(TOOL_WRITES).createDocumentWithId(
      {
        id: "999999",
        documentType: "vexa_asset",
        asset_unique_id: "a999999",
        asset_name: "Pump 7",
        forms: { primary_form: { formData: { asset_name: "Pump 7", asset_category: [{ id: 999 }] } } },
      },
      "vexa_asset-a999999",
    );
    const downloaded = await t.downloadPM(4);
    downloaded.associated_assets = [{ id: "999999", value: "Pump 7", quantity: 1 }];
    await DocumentStoreManager.instance
      .in(TOOL_WRITES)
      .updateDocument(pmDocumentId(String(downloaded.pm_unique_id)), downloaded);
    const pmKey = String(downloaded.pm_unique_id);
    const document = await t.repository.getPMDocument(pmKey);
    const rights = ["PM_EDIT"];
    const mode = formModeOf(document, (key) => rights.includes(key));
    const [form] = await t.repository.loadPMFormBuilders(document, mode, activityCategoryOf(document));
    if (!form) throw new Error("no form");
    const formData = (document.forms as { primary_form: { formData: JsonMap } }).primary_form.formData;
    model = new PMRecordPageModel(
      { form, pmKey, pmNumber: String(formData.pm_no), document },
      t.recordDeps(),
    );
    const pushed: unknown[] = [];
    model.attach({
      hasPermission: (key) => rights.includes(key),
      viewer: () => ({ accessLevel: "1", departments: [] }),
      alert: () => undefined,
      closePage: (result) => pushed.push(result),
      post: () => undefined,
      dropFocus: () => undefined,
      ...pmRecordPageAssetHost(),
    });
    // The page opens from the device's copy, with the asset linked above.
    t.online = false;
    await model.open();
    await model.openAsset();
    expect(dialogService.snacks$.getValue().map(({ text, durationMs }) => ({ text, durationMs }))).toEqual([
      { text: DETAILS_LOAD_FAILED_MESSAGE, durationMs: 2000 },
    ]);
    expect(dialogService.dialogs$.getValue()).toEqual([]);
    expect(pushed).toEqual([]);
  });
});
