import type { DateTime } from "luxon";
import { ReplaySubject, Subject, type Subscription } from "rxjs";
import { PMSyncEvent } from "../../data_sync/sync";
import { FormBloc, type FormItem, type PMRecordForm } from "../../forms/core";
import { appEventBus, ConnectivityChecker } from "../../foundation/connectivity";
import { localChanges, mergePageSave } from "../../foundation/copy_merge";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap } from "../../foundation/envelope";
import { currentTurn } from "../../foundation/turn";
import { identityHash } from "../../foundation/utils";
import { attachPendingMedia } from "../../records/record_queue/data/work_order_status_rules";
import { UserSession } from "../../session";
import { isMap, PM_COPIES, PMDocument, pmFormValues } from "../data/pm_document";
import { activityCategoryOf } from "../data/pm_form_data";
import { PMRepository } from "../data/pm_repository";
import { computePMStatus } from "../data/pm_status_dates";
import { REFRESH_PM_QUEUE } from "./pm_queue_actions";

/** The sections go out this soon after the page starts the form (the base waits 500 ms). */
export const PM_FIRST_PUBLISH_MS = 20;
/** The queue and the synchronisation are told this long after a save is stored. */
export const SAVED_NOTICE_DELAY_MS = 1000;

export interface PMRecordDeps {
  repository: PMRepository;
  connectivity: { hasInternet(): Promise<boolean> };
  events: { fire(event: unknown): void };
  /** The signed-in user's time zone, in which a due date's day is read. */
  timeZoneId(): string;
  /** The device's clock, in the device's zone; the system clock when absent. */
  now?(): DateTime;
  delay(ms: number): Promise<void>;
  log(line: string): void;
}

export function defaultPMRecordDeps(repository = new PMRepository()): PMRecordDeps {
  return {
    repository,
    connectivity: { hasInternet: () => ConnectivityChecker.instance.hasInternet() },
    events: appEventBus,
    timeZoneId: () => UserSession.instance.timeZoneId,
    delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    log: (line) => console.log(line),
  };
}

/** The values of a form's written entry ({"primary_form": {"formData": ...}}). */
export function writtenFormValues(forms: JsonMap): JsonMap {
  const primary = forms.primary_form;
  return isMap(primary) && isMap(primary.formData) ? primary.formData : {};
}

/** Forms as the PM's copy holds them: its materials leave the form values for the top level. */
function inCopyShape(forms: unknown): JsonMap {
  const copy: JsonMap = { forms: isMap(forms) ? (deepCopyMap(forms) as JsonMap) : {} };
  const values = pmFormValues(copy);
  if (values && Object.hasOwn(values, "associated_materials")) {
    const materials = values.associated_materials;
    copy.associated_materials = Array.isArray(materials) ? materials.filter(isMap) : null;
    delete values.associated_materials;
  }
  return copy;
}

/** A PM map as the queue listed it: "account_id" as text, and a JSON copy read as a document. */
export function documentOfPMMap(map: JsonMap): PMDocument {
  if (map.account_id !== undefined && map.account_id !== null) map.account_id = String(map.account_id);
  return PMDocument.fromJson(deepCopyMap(map) as JsonMap);
}

/** A whole copy on the device with changes that have not gone up: the page shows it as it is. */
export function showsLocalCopy(map: JsonMap | null): boolean {
  return map === null || (map.is_pm_offlined === true && (map.is_sync === 1 || map.is_media_sync === 1));
}

/**
 * The state holder of the PM record page: the PM's one form. It refreshes the PM from the service
 * when the page opens on a copy without pending changes, publishes the form's tab sections and
 * saves the PM, its status taken from its dates, marked for upload.
 */
export class PMRecordFormBloc extends FormBloc<PMRecordForm> {
  readonly pmKey: string;
  document: PMDocument | null;
  /** The tab sections as last published, in the layout's order. */
  tabSections: FormItem[] = [];
  /** Every list of tab sections published so far, replayed to a new listener. */
  readonly tabSectionStream = new ReplaySubject<FormItem[]>();
  /** A tab the page switches to (0 details, 1 the first tab section). */
  readonly tabRequests = new Subject<number>();
  private tabListener: Subscription | null = null;

  constructor(
    form: PMRecordForm,
    pmKey: string,
    document: PMDocument | null,
    private readonly deps: PMRecordDeps = defaultPMRecordDeps(),
  ) {
    super(form);
    this.pmKey = pmKey;
    this.document = document;
    // The creation step: one turn of the event loop after the set-up, the tab sections go out.
    setTimeout(() => {
      if (!this.isClosed) this.publishTabSections();
    }, 0);
  }

  /** The page decides when the form starts (after its refresh); nothing starts on its own. */
  override async loadData(): Promise<void> {}

  /** The sections 20 ms from now; the elements and the values snapshot 500 ms after them. */
  startFormPublishing(): Promise<void> {
    return this.scheduleFormDataPublish(PM_FIRST_PUBLISH_MS);
  }

  private layoutTabSections(): FormItem[] {
    void this.recordForm.sections;
    return [...this.recordForm.layout.tabElements];
  }

  publishTabSections(): void {
    this.tabListener?.unsubscribe();
    this.tabListener = this.tabSectionStream.subscribe((sections) => this.tabSections.push(...sections));
    this.tabSectionStream.next(this.layoutTabSections());
  }

  /** After a refresh: the list holds exactly the refreshed form's tab sections. */
  republishTabSections(): void {
    this.tabListener?.unsubscribe();
    this.tabSectionStream.next(this.layoutTabSections());
    this.tabListener = this.tabSectionStream.subscribe((sections) => {
      this.tabSections = [...sections];
    });
  }

  /**
   * Brings the PM up to date from the service and takes its refreshed form and document. True when
   * the PM can be shown: offline the copy the page opened with is; false when anything fails.
   */
  async loadPM(map: JsonMap, pmKey: string): Promise<boolean> {
    const { repository } = this.deps;
    try {
      if (!(await this.deps.connectivity.hasInternet())) return true;
      if (!(await repository.downloadSelectedPMs([String(map.id ?? "")]))) return false;
      const document = await repository.getPMDocument(pmKey);
      const forms = await repository.loadPMFormBuilders(
        document,
        repository.formModeOf(document),
        activityCategoryOf(document),
      );
      const form = forms[0];
      if (!form) return false;
      this.recordForm = form;
      void this.recordForm.sections;
      this.document = PMDocument.fromJson(deepCopyMap(document) as JsonMap);
      return true;
    } catch (error) {
      this.deps.log(`PM not refreshed : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  /**
   * Stores the PM from its form, marked for upload, and answers the stored map; the queue and the
   * synchronisation are told a second later. A write the store refuses fails the returned promise
   * (`PMSaveError`) and changes nothing.
   */
  async saveRecord(): Promise<JsonMap> {
    const turn = currentTurn();
    // What the user changed, against the values the page opened with.
    const opened = inCopyShape(this.valuesSnapshot ?? this.document?.forms);
    const written = inCopyShape(this.recordForm.toMap());
    // The copy the page opened: a key it held that the stored copy lacks now was removed since.
    const openedCopy = this.document ? inCopyShape(this.document.forms) : null;
    // Read and written in one write turn: the stored copy as it is now (brought up to date by a
    // refresh, a waiting file confirmed) takes the user's changes, and keeps everything else.
    const saved = await this.deps.repository.savePMDocumentOver(turn, this.pmKey, (stored) => {
      const { copy: merged, page } = mergePageSave(stored, opened, written, openedCopy);
      const map: JsonMap = {
        forms: merged.forms ?? {},
        is_sync: 1,
        pm_unique_id: this.pmKey,
        is_pm_offlined: true,
      };
      if (Object.hasOwn(written, "associated_materials"))
        map.associated_materials = merged.associated_materials ?? null;
      computePMStatus(pmFormValues(map), this.deps.timeZoneId(), this.deps.now?.());
      attachPendingMedia(map, Array.isArray(stored.unsync_medias) ? stored.unsync_medias : []);
      // The store merges the values onto the stored ones: a value the merge took away goes as null.
      const values = pmFormValues(map);
      for (const key of Object.keys(pmFormValues(stored) ?? {})) {
        if (values && !Object.hasOwn(values, key)) values[key] = null;
      }
      return localChanges(PM_COPIES, stored, map, page);
    });
    this.deps.log(`PM Form Bloc PM sync added ${identityHash(this.deps.events)}`);
    void this.deps.delay(SAVED_NOTICE_DELAY_MS).then(() => {
      this.deps.events.fire(REFRESH_PM_QUEUE);
      this.deps.events.fire(new PMSyncEvent());
    });
    return saved;
  }

  /**
   * The asset a page's asset form saved: its row, from the stored asset, in the form's associated
   * assets; answers the rows (empty when the asset is not on the device).
   */
  async setAssociatedAssets(asset: JsonMap): Promise<JsonMap[]> {
    const link: JsonMap = { id: asset.id === undefined || asset.id === null ? null : String(asset.id) };
    if (asset.quantity !== undefined) link.quantity = asset.quantity;
    const rows = await this.deps.repository.buildAssociatedAssetRows([link]);
    this.recordForm.layout.storedValues.associated_assets = rows;
    return rows;
  }

  /**
   * Fills the form again from values the page changed itself (not through a field), and tells the
   * elements under `changedKeys`: their fields draw the new values and the form republishes.
   */
  refillForm(values: JsonMap, changedKeys: readonly string[]): void {
    this.recordForm.setValuesFromData(values);
    for (const section of this.recordForm.sections.values()) {
      for (const element of section.children)
        if (changedKeys.includes(element.elementId)) element.notifyChanged();
    }
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.tabListener?.unsubscribe();
    this.tabSectionStream.complete();
    this.tabRequests.complete();
    await super.close();
  }
}
