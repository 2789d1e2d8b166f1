import type { AssetRecordForm } from "../../forms/core";
import {
  BaseStatefulBloc,
  BlocEvent,
  DataLoadedState,
  type GeneralState,
  ShowErrorEvent,
  trackUnsavedChanges,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap, isJsonUnchanged } from "../../foundation/envelope";
import { currentTurn } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import type { TimerHandle } from "../../platform/clock";
import type { AssetCategory } from "../data/asset_category_form_loader";
import { AssetDocument, assetWaitsForUpload, isMap } from "../data/asset_document";
import { type AssetFormData, isFormLoadError } from "../data/asset_form_builder";
import type { AssetSaveOutcome } from "../data/asset_record_save";
import {
  type AssetRecordDeps,
  defaultAssetRecordDeps,
  documentOfAssetData,
  hasQuantityElement,
} from "./asset_record_form_bloc";

// A secondary form takes the facilities chosen on the first form.
export { copyPrimaryFacility as carryFacility } from "../../records/category_forms";

export const DOWNLOAD_FAILED_MESSAGE = "Error occurred while downloading data.";
export const LOAD_DETAILS_FAILED_MESSAGE = "Error occurred while loading details.";
export const FORMS_NOT_FILLED_MESSAGE = "All required fields must be filled out before saving.";
/** The forms' values are kept for the discard question this long after they are shown. */
export const SNAPSHOT_DELAY_MS = 200;

/** The forms of the asset, the primary form first. Each publication is a new state. */
export class AssetFormsState extends DataLoadedState<readonly AssetRecordForm[]> {}

/** The forms after the screen's save request, and whether every one of them may be saved. */
export class AssetFormValidatedState extends AssetFormsState {
  constructor(
    forms: readonly AssetRecordForm[],
    readonly isValid: boolean,
  ) {
    super(forms);
  }
}

class ShowFormsEvent extends BlocEvent {
  declare private readonly showFormsBrand: undefined;
}

/** The screen's validation of every form: valid, or the first form's message. */
export class AssetFormValidatedEvent extends BlocEvent {
  constructor(
    readonly isValid: boolean,
    readonly message: string | null = null,
  ) {
    super();
  }
}

type State = AssetFormsState | GeneralState;

/**
 * The state holder of the form screen of an asset whose category has several forms (or none that
 * exists): loads the forms (after bringing the asset up to date when online), keeps the forms
 * edited on their record pages, and saves them all as the asset's own document.
 */
export class AssetFormBloc extends BaseStatefulBloc<BlocEvent, State> {
  readonly category: AssetCategory;
  formIds: readonly string[];
  readonly assetUniqueId: string;
  readonly assetName: string;
  assetData: JsonMap | null;
  formStatus: FormMode;
  document: AssetDocument | null = null;
  forms: AssetRecordForm[] = [];
  /** Each form's written entry as first shown, by form id. */
  readonly snapshots = new Map<string, Record<string, unknown>>();
  private snapshotTimer: TimerHandle | undefined;
  private readonly untrack: () => void;

  constructor(
    answer: AssetFormData,
    private readonly deps: AssetRecordDeps = defaultAssetRecordDeps(),
  ) {
    super(new AssetFormsState([]));
    this.category = answer.assetCategoryFormMapping.category;
    this.formIds = answer.formIds;
    this.assetUniqueId = answer.assetUniqueId;
    this.assetName = answer.assetName;
    this.assetData = answer.assetData;
    this.formStatus = answer.formStatus;
    // The forms' pages are closed while their edits wait here for the screen's save.
    this.untrack = trackUnsavedChanges(this);
  }

  override async loadData(): Promise<void> {
    await Promise.resolve();
    try {
      const online = await this.deps.data.connectivity.hasInternet();
      if (!online || !this.assetData || assetWaitsForUpload(this.assetData))
        return await this.buildAssetForms();
      if (
        !(await this.deps.repository.downloadSelectedAssets(
          [String(this.assetData.id ?? "")],
          this.assetUniqueId,
        ))
      ) {
        this.add(new ShowErrorEvent(DOWNLOAD_FAILED_MESSAGE));
        return;
      }
      if (!(await this.reloadAssetForms())) {
        this.add(new ShowErrorEvent(LOAD_DETAILS_FAILED_MESSAGE));
        return;
      }
      await this.buildAssetForms();
    } catch (error) {
      this.deps.data.log(
        `Asset forms not loaded : ${error instanceof Error ? error.message : String(error)}`,
      );
      this.add(new ShowErrorEvent(DOWNLOAD_FAILED_MESSAGE));
    }
  }

  /** Takes the refreshed asset's forms; false when they cannot be loaded. */
  async reloadAssetForms(): Promise<boolean> {
    try {
      const answer = await this.deps
        .builder()
        .loadAssetForm(this.category.id, this.assetUniqueId, this.assetName);
      if (isFormLoadError(answer)) return false;
      this.formIds = answer.formIds;
      this.assetData = answer.assetData;
      this.formStatus = answer.formStatus;
      return true;
    } catch (error) {
      this.deps.data.log(
        `Asset forms not reloaded : ${error instanceof Error ? error.message : String(error)}`,
      );
      return false;
    }
  }

  async buildAssetForms(): Promise<void> {
    this.document = this.assetData ? documentOfAssetData(this.assetData) : new AssetDocument();
    const forms = await this.deps
      .builder()
      .buildRecordForms(this.category, this.formIds, this.assetData, this.formStatus);
    for (const form of forms) void form.sections;
    this.forms = forms;
    this.add(new ShowFormsEvent());
    const { clock } = this.deps;
    if (this.snapshotTimer) clock.clearTimeout(this.snapshotTimer);
    this.snapshotTimer = clock.setTimeout(() => {
      for (const form of this.forms) this.snapshots.set(form.formId, deepCopyMap(form.toMap()));
    }, SNAPSHOT_DELAY_MS);
  }

  /** A form's page closed with its edited form: it takes its place and its values join the asset. */
  replaceForm(position: number, edited: AssetRecordForm): void {
    this.forms[position] = edited;
    const document = this.document ?? new AssetDocument();
    this.document = document;
    document.forms = { ...(document.forms ?? {}), ...(edited.toMap() as JsonMap) };
  }

  /**
   * A form's page closed without a result: the form goes back to the asset's values. The form as
   * first shown names every one of its fields, so a field the asset holds no value for is emptied
   * again rather than keeping what was typed.
   */
  restoreForm(position: number): void {
    const form = this.forms[position];
    if (!form) return;
    const formDataOf = (entry: unknown) => (isMap(entry) && isMap(entry.formData) ? entry.formData : {});
    const shown = formDataOf(this.snapshots.get(form.formId)?.[form.formKey]);
    const held = formDataOf(this.document?.forms?.[form.formKey]);
    form.setValuesFromData({ ...shown, ...held });
  }

  /**
   * Whether any form differs from how it was first shown. A form whose snapshot is not kept yet
   * (just after the forms show) counts as changed, so leaving then asks.
   */
  hasChangedForms(): boolean {
    return this.forms.some((form) => {
      const snapshot = this.snapshots.get(form.formId);
      return !snapshot || !isJsonUnchanged(snapshot, deepCopyMap(form.toMap()));
    });
  }

  /**
   * Whether back asks before discarding: only for editable forms changed since shown. A screen
   * still loading has no forms, so back closes it rather than waiting for the download.
   */
  asksBeforeLeaving(): boolean {
    return this.formStatus !== FormMode.read && this.hasChangedForms();
  }

  /** What an app reload would lose: edits not saved yet on the open screen. */
  hasChangesToKeep(): boolean {
    return !this.isClosed && this.asksBeforeLeaving();
  }

  /** The first validation message of the forms; none when every form may be saved. */
  validate(): void {
    const message = this.forms.map((form) => form.validationMessage()).find((text) => text !== null) ?? null;
    this.add(new AssetFormValidatedEvent(message === null, message));
  }

  /** Saves every form as the asset, into the asset's own document. */
  saveAsset(): Promise<AssetSaveOutcome> {
    const formsMap: JsonMap = {};
    for (const form of this.forms) Object.assign(formsMap, form.toMap());
    // Each form as it was first shown: what the user changed is told against it.
    const openedForms: JsonMap = {};
    for (const snapshot of this.snapshots.values()) Object.assign(openedForms, snapshot);
    const primary = this.forms.find((form) => form.isPrimary);
    // The user's own save writes in the turn it was made in.
    return this.deps.repository.saveAssetRecord(
      {
        formsMap,
        openedForms,
        document: this.assetData ? this.document : null,
        uniqueId: this.assetData ? this.assetUniqueId : null,
        isStandalone: true,
        primaryHasQuantity: primary ? hasQuantityElement(primary) : false,
        marksRetired: false,
      },
      currentTurn(),
    );
  }

  override async close(): Promise<void> {
    this.untrack();
    if (this.snapshotTimer) this.deps.clock.clearTimeout(this.snapshotTimer);
    await super.close();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State> {
    if (event instanceof ShowFormsEvent) {
      yield new AssetFormsState([...this.forms]);
    } else if (event instanceof AssetFormValidatedEvent) {
      if (this.state instanceof AssetFormsState)
        yield new AssetFormValidatedState([...this.forms], event.isValid);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
