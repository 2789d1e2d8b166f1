import { ReplaySubject, Subject } from "rxjs";
import { type AssetRecordForm, ElementSection, FormBloc, type FormItem } from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { currentTurn } from "../../foundation/turn";
import { type Clock, systemClock } from "../../platform/clock";
import { type AssetDataDeps, defaultAssetDataDeps } from "../data/asset_data_deps";
import { AssetDocument, assetWaitsForUpload, entriesOf } from "../data/asset_document";
import { AssetFormBuilder, isFormLoadError } from "../data/asset_form_builder";
import type { AssetSaveOutcome } from "../data/asset_record_save";
import { AssetRepository } from "../data/asset_repository";

/** The sections go out this soon after the page starts the form (the base waits 500 ms). */
export const RECORD_FIRST_PUBLISH_MS = 20;

export interface AssetRecordDeps {
  data: AssetDataDeps;
  repository: Pick<AssetRepository, "downloadSelectedAssets" | "saveAssetRecord">;
  builder(): AssetFormBuilder;
  /** Times the forms' publication and the keeping of their values. */
  clock: Clock;
}

export function defaultAssetRecordDeps(data: AssetDataDeps = defaultAssetDataDeps()): AssetRecordDeps {
  return {
    data,
    repository: new AssetRepository(data),
    builder: () => new AssetFormBuilder({ data }),
    clock: systemClock,
  };
}

/**
 * An asset as its opener read it: "account_id" as text, and a JSON copy read as a document, so
 * that the page's edits never reach the opener's map.
 */
export function documentOfAssetData(asset: JsonMap): AssetDocument {
  const copy = JSON.parse(JSON.stringify(asset)) as JsonMap;
  if (copy.account_id !== undefined && copy.account_id !== null) copy.account_id = String(copy.account_id);
  return AssetDocument.fromStoredMap(copy);
}

/** Whether the primary form shows a "quantity" field; without one the stored quantity is kept. */
export function hasQuantityElement(form: AssetRecordForm): boolean {
  for (const section of form.sections.values()) {
    if (!(section instanceof ElementSection)) continue;
    if (section.children.some((element) => element.elementId === "quantity")) return true;
  }
  return false;
}

/**
 * The state holder of the asset record page: one form of an asset. When the page opens on a copy
 * without pending changes it brings the asset up to date from the service first. Opened by the
 * asset's openers it saves the asset itself; opened from the form screen for one of several forms
 * it hands the edited form back instead (the screen saves every form at once).
 */
export class AssetRecordFormBloc extends FormBloc<AssetRecordForm> {
  readonly savesDirectly: boolean;
  readonly assetUniqueId: string | null;
  document: AssetDocument | null;
  /** The tab items as last published. */
  tabItems: FormItem[] = [];
  readonly tabItemsStream = new ReplaySubject<FormItem[]>(1);
  /** A tab the page switches to. */
  readonly tabRequests = new Subject<number>();

  constructor(
    form: AssetRecordForm,
    assetUniqueId: string | null,
    document: AssetDocument | null,
    savesDirectly: boolean,
    private readonly deps: AssetRecordDeps = defaultAssetRecordDeps(),
  ) {
    super(form, deps.clock);
    this.assetUniqueId = assetUniqueId;
    this.document = document;
    this.savesDirectly = savesDirectly;
    queueMicrotask(() => {
      if (!this.isClosed) this.publishTabItems();
    });
  }

  /** The page decides when the form starts (after its refresh). */
  override async loadData(): Promise<void> {}

  /** The sections 20 ms from now; the elements and the values snapshot 500 ms after them. */
  override startForm(): Promise<void> {
    return this.scheduleFormDataPublish(RECORD_FIRST_PUBLISH_MS);
  }

  /** Whether the page shows its asset as it stands: a new one, or one with changes not yet sent. */
  static showsLocalCopy(asset: JsonMap | null): boolean {
    return asset === null || assetWaitsForUpload(asset);
  }

  /**
   * Brings the asset up to date from the service and takes its refreshed form and document. True
   * when it can be shown: offline the local copy is; false when the download or the reopening
   * fails, or the asset now opens with several forms.
   */
  async loadAssetForElement(asset: JsonMap, uniqueId: string): Promise<boolean> {
    try {
      if (!(await this.deps.data.connectivity.hasInternet())) return true;
      if (!(await this.deps.repository.downloadSelectedAssets([String(asset.id ?? "")], uniqueId)))
        return false;
      const [category] = entriesOf(asset.asset_category);
      const categoryId = typeof category?.id === "number" ? category.id : null;
      const name = typeof asset.asset_name === "string" ? asset.asset_name : "";
      const answer = await this.deps.builder().loadAssetForm(categoryId, uniqueId, name);
      if (isFormLoadError(answer) || !answer.assetFormElement) return false;
      this.recordForm = answer.assetFormElement;
      void this.recordForm.sections;
      this.document = documentOfAssetData(answer.assetData);
      return true;
    } catch (error) {
      this.deps.data.log(`Asset not refreshed : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  publishTabItems(): void {
    void this.recordForm.sections;
    this.tabItems = [...this.recordForm.layout.tabElements];
    this.tabItemsStream.next([...this.tabItems]);
  }

  // Before the values snapshot the fields are not shown yet, so nothing can have been typed:
  // leaving then closes without asking (the base's answer).
  override hasUnsavedChanges(): boolean {
    return !this.isReadOnly && super.hasUnsavedChanges();
  }

  /** Saves the asset (a page of its own only); the form screen's forms answer saved at once. */
  saveRecord(): Promise<AssetSaveOutcome> {
    // The user's own save writes in the turn it was made in.
    return this.deps.repository.saveAssetRecord(
      {
        formsMap: this.recordForm.toMap() as JsonMap,
        openedForms: (this.valuesSnapshot as JsonMap | undefined) ?? null,
        document: this.document,
        uniqueId: this.assetUniqueId,
        isStandalone: this.savesDirectly,
        primaryHasQuantity: !this.recordForm.isPrimary || hasQuantityElement(this.recordForm),
      },
      currentTurn(),
    );
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.tabItemsStream.complete();
    this.tabRequests.complete();
    await super.close();
  }
}
