import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ASSET_FAULTS } from "../../../standin/routes/assets";
import { PRIMARY_FORM_KEY } from "../../forms/core";
import { TextInputElement } from "../../forms/elements";
import { anyUnsavedChanges, ErrorMessageState, LoadingState } from "../../foundation/bloc";
import { DocumentStoreManager, type JsonMap } from "../../foundation/document_store";
import { TOOL_WRITES } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import { type AssetFormData, isFormLoadError } from "../data/asset_form_builder";
import {
  AssetFormBloc,
  AssetFormsState,
  DOWNLOAD_FAILED_MESSAGE,
  SNAPSHOT_DELAY_MS,
} from "./asset_form_bloc";
import { defaultAssetRecordDeps } from "./asset_record_form_bloc";
import { type AssetScreenTestBed, openAssetScreenTestBed } from "./asset_screen_test_bed";

let t: AssetScreenTestBed;
let bloc: AssetFormBloc;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const assetRequests = () => t.bed.requests.filter((path) => path === "/assets");
const assetDocuments = () => DocumentStoreManager.instance.documentsOfType("vexa_asset");

/** Demo asset 5001 is of the HVAC category: the primary form and "Maintenance Details". */
async function openScreen(
  change: JsonMap = {},
  onForms?: (forms: readonly unknown[]) => void,
): Promise<AssetFormData> {
  const asset = await t.asset("5001");
  const uniqueId = String(asset.asset_unique_id);
  // The change is written before the form load, so the answer handed to the bloc already carries
  // it.
  if (Object.keys(change).length > 0)
    await DocumentStoreManager.instance.in(TOOL_WRITES).updateDocument(`vexa_asset-${uniqueId}`, change);
  const answer = await t.builder().loadAssetForm(null, uniqueId, "Air Handler 1");
  if (isFormLoadError(answer)) throw new Error(answer.error);
  bloc = new AssetFormBloc(answer, defaultAssetRecordDeps(t.data));
  // Subscribed right after construction, with no await between, so the callback sees the forms as
  // they arrive and not only the settled state.
  if (onForms)
    bloc.state$.subscribe((state) => {
      if (state instanceof AssetFormsState) onForms(state.data);
    });
  // Waits for at most 100 rounds of 10 ms, about a second. Running out does not throw; the
  // caller's own expectations then fail on the loading state.
  for (let tries = 0; tries < 100 && bloc.state instanceof LoadingState; tries += 1) await wait(10);
  await bloc.whenIdle();
  return answer;
}

/**
 * Looks the element up in the bloc's current forms on each call, so it still finds the right one
 * after a form was replaced. A missing form and a missing field end in the same error.
 */
function input(formIndex: number, id: string): TextInputElement {
  for (const section of bloc.forms[formIndex]?.sections.values() ?? []) {
    const found = section.children.find((child) => child.elementId === id);
    if (found instanceof TextInputElement) return found;
  }
  throw new Error(`no text input ${id}`);
}

beforeEach(async () => {
  t = await openAssetScreenTestBed("supervisor");
});
// Closing stops tracking the bloc's unsaved changes and clears its snapshot timer, so neither
// reaches the next test. One reload case has closed its bloc already, so a second close must do no
// harm.
afterEach(() => bloc?.close());

describe("loading the form choice", () => {
  it.each<{ copy: string; online: boolean; change: JsonMap; downloads: number }>([
    { copy: "online", online: true, change: {}, downloads: 1 },
    { copy: "offline", online: false, change: {}, downloads: 0 },
    { copy: "with changes not sent", online: true, change: { is_sync: 1 }, downloads: 0 },
  ])(
    "shows both forms $copy, downloading the asset $downloads times",
    async ({ online, change, downloads }) => {
      t.online = online;
      // The count is compared as a difference, so requests made before the screen opened do not
      // matter.
      const before = assetRequests().length;
      await openScreen(change);
      expect(assetRequests().length - before).toBe(downloads);
      expect(bloc.state).toBeInstanceOf(AssetFormsState);
      expect(bloc.forms.map((form) => [form.formName, form.formKey])).toEqual([
        ["Asset", PRIMARY_FORM_KEY],
        ["Maintenance Details", "912"],
      ]);
    },
  );

  it("a download the service refuses ends in the error that closes the screen", async () => {
    // The bloc shows the same message whether the download answers false or throws, so this holds
    // for either kind of refusal.
    t.bed.standin.ctx.faults.add(ASSET_FAULTS.getFails);
    await openScreen();
    expect(bloc.state).toEqual(new ErrorMessageState(DOWNLOAD_FAILED_MESSAGE));
  });
});

describe("leaving the form choice", () => {
  it("closes at once while the asset downloads, and asks only once an editable form changed", async () => {
    const asset = await t.asset("5001");
    const answer = await t.builder().loadAssetForm(null, String(asset.asset_unique_id), "Air Handler 1");
    if (isFormLoadError(answer)) throw new Error(answer.error);
    // The bloc is built by hand here because openScreen waits for loading to end, and this
    // download stays pending until the test resolves it.
    const deps = defaultAssetRecordDeps(t.data);
    let download: ((downloaded: boolean) => void) | undefined;
    deps.repository = {
      ...deps.repository,
      downloadSelectedAssets: () => new Promise<boolean>((resolve) => (download = resolve)),
    };
    bloc = new AssetFormBloc(answer, deps);
    // The resolver exists only once the connectivity check has passed and the download was
    // requested. Calling it earlier would silently do nothing.
    await vi.waitFor(() => expect(download).toBeDefined());
    expect(bloc.state).toBeInstanceOf(LoadingState);
    expect(bloc.asksBeforeLeaving()).toBe(false);

    download?.(true);
    // Two snapshots, one per form, must be in place first; until then the unchanged forms would
    // count as changed.
    await vi.waitFor(() => expect(bloc.snapshots.size).toBe(2));
    expect(bloc.asksBeforeLeaving()).toBe(false);
    input(1, "maint_contract").text = "SC-9";
    expect(bloc.asksBeforeLeaving()).toBe(true);
    // The typed text is still there, but a read-only status answers before the forms are compared.
    bloc.formStatus = FormMode.read;
    expect(bloc.asksBeforeLeaving()).toBe(false);
  });
});

describe("the forms opened one by one", () => {
  // One timer callback stores the snapshots of all the forms together, so finding the first form's
  // is enough.
  const snapshotTaken = () =>
    vi.waitFor(() => expect(bloc.snapshots.has(bloc.forms[0]?.formId ?? "")).toBe(true));

  it.each<{
    when: "just shown" | "settled";
    change: "none" | "typed" | "saved by its page";
    changed: boolean;
  }>([
    { when: "just shown", change: "none", changed: true },
    { when: "just shown", change: "saved by its page", changed: true },
    { when: "settled", change: "none", changed: false },
    { when: "settled", change: "typed", changed: true },
  ])("$when, with $change: changed is $changed", async ({ when, change, changed }) => {
    t.online = false;
    const act = () => {
      // For a case "just shown", this edit lands before the snapshot is taken, so the snapshot
      // itself will contain SC-9.
      if (change !== "none") input(1, "maint_contract").text = "SC-9";
      if (change === "saved by its page") bloc.replaceForm(1, bloc.forms[1] as never);
      return bloc.hasChangedForms();
    };
    let answer: boolean | undefined;
    // "just shown": asked as the forms' state arrives, before their snapshot can be kept.
    await openScreen({}, (forms) => {
      // Empty form lists are passed over, and the check on the answer makes the edit happen once
      // even if the forms are published again.
      if (when === "just shown" && answer === undefined && forms.length > 0) answer = act();
    });
    if (when === "settled") {
      await snapshotTaken();
      answer = act();
    }
    expect(answer).toBe(changed);
    // Once the snapshot is kept, the forms compare with it.
    await snapshotTaken();
    // Only text typed after the snapshot differs from it. The form saved by its page just after
    // showing was captured with SC-9 in it, so it now counts as unchanged.
    expect(bloc.hasChangedForms()).toBe(change === "typed");
  });

  it("a form closed without saving gets the asset's values back; a saved one joins the asset's forms", async () => {
    t.online = false;
    await openScreen();
    // Restoring takes a field the asset holds no value for from the snapshot; without one, the
    // typed text would have nothing to replace it.
    await wait(SNAPSHOT_DELAY_MS + 20);
    input(1, "maint_contract").text = "thrown away";
    bloc.restoreForm(1);
    expect(input(1, "maint_contract").text ?? "").toBe("");
    input(1, "maint_contract").text = "SC-9";
    // The same form object goes back in its place; what matters is that its values are merged into
    // the document under the form key, 912.
    bloc.replaceForm(1, bloc.forms[1] as never);
    const entry = bloc.document?.forms?.["912"] as { formData: JsonMap } | undefined;
    expect(entry?.formData.maint_contract).toBe("SC-9");
  });
});

describe("the edits the form choice holds, for an app reload", () => {
  it.each<{ name: string; steps: () => unknown; keeps: boolean }>([
    { name: "nothing changed", steps: () => {}, keeps: false },
    { name: "a form saved back by its page", steps: () => savedByPage(), keeps: true },
    {
      name: "a read-only screen",
      steps: () => {
        bloc.formStatus = FormMode.read;
        savedByPage();
      },
      keeps: false,
    },
    {
      name: "changed, then the screen closed",
      steps: async () => {
        savedByPage();
        await bloc.close();
      },
      keeps: false,
    },
  ])("$name: kept from a reload $keeps", async ({ steps, keeps }) => {
    t.online = false;
    await openScreen();
    // Without this wait the case with no change would be reported as unsaved, since its forms had
    // no snapshots yet.
    await vi.waitFor(() => expect(bloc.snapshots.size).toBe(2));
    await steps();
    expect(anyUnsavedChanges()).toBe(keeps);
  });

  /** What the user typed on the second form's page, which closed with its form. */
  function savedByPage(): void {
    input(1, "maint_contract").text = "SC-9";
    bloc.replaceForm(1, bloc.forms[1] as never);
  }
});

describe("saving the form choice", () => {
  it("writes every form into the asset's own document, once however often it is saved", async () => {
    t.online = false;
    // With a null id the asset is told apart by its unique id, which the save passes on along with
    // the document.
    const answer = await openScreen({ id: null });
    input(0, "asset_reference").text = "R-1";
    input(1, "maint_contract").text = "SC-9";
    expect(await bloc.saveAsset()).toMatchObject({ saved: true });
    expect(await bloc.saveAsset()).toMatchObject({ saved: true });
    const documents = await assetDocuments();
    // A second save that created a new document would make this two.
    expect(documents.filter((doc) => (doc.content.forms as JsonMap)["912"] !== undefined)).toHaveLength(1);
    const saved = documents.find((doc) => doc.content.asset_unique_id === answer.assetUniqueId)?.content;
    const forms = saved?.forms as Record<string, { formData: JsonMap }>;
    expect(forms["912"]?.formData.maint_contract).toBe("SC-9");
    // The tag was not typed here: it comes from the loaded asset, so saving must keep untouched
    // values beside the edited ones.
    expect(forms[PRIMARY_FORM_KEY]?.formData).toMatchObject({ asset_reference: "R-1", tag: "TAG-5001" });
    expect(Object.hasOwn(forms[PRIMARY_FORM_KEY]?.formData ?? {}, "retiredStatusSelected")).toBe(false);
    // The same mark that makes the loading case "with changes not sent" skip its download, so the
    // next opening keeps these values.
    expect(saved?.is_sync).toBe(1);
  });
});
