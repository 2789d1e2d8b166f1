// The page between a chosen inspection and its record page: it makes sure the device has a usable
// copy (downloaded again when online and nothing of it waits for upload, else the stored one),
// builds the two forms and hands them on. Offline, an inspection that is not on the device shows a
// notice with Retry and Back.
import { BehaviorSubject } from "rxjs";
import {
  DETAILS_LOAD_FAILED_MESSAGE,
  type InspectionChecklistForm,
  type InspectionRecordForm,
} from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { FormMode } from "../../foundation/utils";
import type { AlertActionButton } from "../../ui_kit/dialogs";
import { isOfflined } from "../data/inspection_document";
import type { InspectionToOpen } from "./inspection_detail_opener";
import type { InspectionForms } from "./inspection_form_builder";

export const DOWNLOAD_FAILED_MESSAGE = "Error occurred while downloading data.";
export const LOADING_TITLE = "Loading...";
export const NO_CONNECTION_TEXT = "No Internet Connection";

/** What the page shows: nothing yet, the loading view, the offline notice, or its load error. */
export type InspectionDetailView =
  | { kind: "empty" }
  | { kind: "loading" }
  | { kind: "offline" }
  | { kind: "failed"; message: string };

/** What the record page opens with: both forms and the inspection as stored or downloaded. */
export class OpenedInspection {
  constructor(
    readonly inspectionForm: InspectionRecordForm,
    readonly checklistForm: InspectionChecklistForm,
    readonly inspectionId: string,
    readonly inspection: JsonMap,
  ) {}
}

export interface InspectionDetailDeps {
  connectivity: { hasInternet(): Promise<boolean> };
  forms: {
    canEditInspections(): boolean;
    loadInspectionDocument(recordId: string): Promise<JsonMap>;
    buildRecordForms(inspection: JsonMap): Promise<InspectionForms>;
  };
  /** Downloads the chosen inspections again; false when the service or the store refused. */
  downloadSelectedInspections(ids: readonly string[]): Promise<boolean>;
  log(line: string): void;
}

export interface InspectionDetailHost {
  /** The app's alert; its buttons close it before they run. */
  alert(message: string, buttons: readonly AlertActionButton[]): void;
  /** Closes the page, handing the opened inspection on when there is one. */
  close(opened?: OpenedInspection): void;
}

const reason = (error: unknown) => (error instanceof Error ? error.message : String(error));

export class InspectionDetailPageModel {
  readonly view$ = new BehaviorSubject<InspectionDetailView>({ kind: "empty" });
  readonly formMode: FormMode;
  inspection: JsonMap;
  private forms: InspectionForms | null = null;
  private host: InspectionDetailHost = { alert: () => undefined, close: () => undefined };
  private started: Promise<void> | null = null;
  private closed = false;

  constructor(
    readonly request: InspectionToOpen,
    private readonly deps: InspectionDetailDeps,
  ) {
    this.inspection = request.inspection;
    this.formMode = deps.forms.canEditInspections() ? FormMode.edit : FormMode.read;
  }

  get view(): InspectionDetailView {
    return this.view$.getValue();
  }

  /** The number the notice is titled with, as text whatever form it came in. */
  get title(): string {
    const number = this.inspection.inspection_no;
    return typeof number === "string" || typeof number === "number" ? String(number) : "";
  }

  /** The loading view's disabled save icon, for a user who may edit. */
  get showsSaveIcon(): boolean {
    return this.formMode === FormMode.edit;
  }

  /** Back is refused while the inspection loads; the notice and a failure may be left. */
  get canGoBack(): boolean {
    return this.view.kind === "offline" || this.view.kind === "failed";
  }

  /** The page has started: the view first, then the start decision. Runs once. */
  start(host: InspectionDetailHost): Promise<void> {
    this.host = host;
    this.started ??= (async () => {
      await this.rebuild();
      await this.startLoading();
    })();
    return this.started;
  }

  dispose(): void {
    this.closed = true;
    this.view$.complete();
  }

  private show(view: InspectionDetailView): void {
    if (!this.closed) this.view$.next(view);
  }

  /** The view for the connection as it is now; a failure already shown stays. */
  async rebuild(): Promise<void> {
    if (this.view.kind === "failed") return;
    const online = await this.deps.connectivity.hasInternet();
    // Offline, what is not on the device cannot open, whatever the opener thought.
    const cannotOpen = !online && (!this.request.canOpen || !isOfflined(this.inspection));
    this.show({ kind: cannotOpen ? "offline" : "loading" });
  }

  async startLoading(): Promise<void> {
    const online = await this.deps.connectivity.hasInternet();
    if (!isOfflined(this.inspection)) {
      if (online) await this.downloadAndOpen();
      return;
    }
    if (online) {
      const media = this.inspection.is_media_sync ?? 0;
      if (this.inspection.is_sync === 0 && media === 0) {
        await this.downloadAndOpen();
        return;
      }
    }
    // A change waits for upload (or there is no connection): the stored copy is never overwritten.
    await this.loadStoredInspection(() => this.openInspectionForm());
  }

  /** Downloads and opens; also the notice's Retry. */
  async downloadAndOpen(): Promise<void> {
    if (await this.deps.connectivity.hasInternet()) this.show({ kind: "loading" });
    const result = await this.refreshInspection(this.inspection, this.request.inspectionId);
    if (result) {
      await this.openInspectionForm();
      return;
    }
    this.show({ kind: "failed", message: DETAILS_LOAD_FAILED_MESSAGE });
    this.host.alert(DOWNLOAD_FAILED_MESSAGE, [
      { label: "OK", isDefaultAction: true, onPressed: () => this.host.close() },
    ]);
  }

  /** Online: downloads the inspection, reloads it and builds its forms. Offline: true at once. */
  async refreshInspection(inspection: JsonMap, inspectionId: string): Promise<boolean> {
    if (!(await this.deps.connectivity.hasInternet())) return true;
    try {
      const id = typeof inspection.id === "string" && inspection.id !== "" ? inspection.id : inspectionId;
      if (!(await this.deps.downloadSelectedInspections([id]))) return false;
      this.inspection = await this.deps.forms.loadInspectionDocument(inspectionId);
    } catch (error) {
      this.deps.log(`Inspection not downloaded : ${reason(error)}`);
      return false;
    }
    try {
      const forms = await this.deps.forms.buildRecordForms(this.inspection);
      void forms[0].sections;
      void forms[1].sections;
      this.forms = forms;
      return true;
    } catch (error) {
      this.deps.log(`Inspection not opened : ${reason(error)}`);
      return false;
    }
  }

  /** The stored copy and its forms, then the continuation; a failure is shown with Back. */
  async loadStoredInspection(continuation: () => Promise<void>): Promise<void> {
    try {
      this.inspection = await this.deps.forms.loadInspectionDocument(this.request.inspectionId);
      this.forms = await this.deps.forms.buildRecordForms(this.inspection);
    } catch (error) {
      this.deps.log(`${DETAILS_LOAD_FAILED_MESSAGE} : ${reason(error)}`);
      this.show({ kind: "failed", message: DETAILS_LOAD_FAILED_MESSAGE });
      return;
    }
    await continuation();
  }

  /** Hands the forms on, unless the device is offline with an inspection it may not open. */
  async openInspectionForm(): Promise<void> {
    const online = await this.deps.connectivity.hasInternet();
    if (!online && !this.request.canOpen) return;
    // Retry while offline answers at once with nothing loaded: the notice stays.
    if (!this.forms) {
      await this.rebuild();
      return;
    }
    const [inspectionForm, checklistForm] = this.forms;
    this.host.close(
      new OpenedInspection(inspectionForm, checklistForm, this.request.inspectionId, this.inspection),
    );
  }
}
