import { PRIMARY_FORM_KEY, type WorkOrderRecordForm } from "../../forms/core";
import {
  BaseStatefulBloc,
  type BlocEvent,
  type GeneralState,
  ShowErrorEvent,
  trackUnsavedChanges,
} from "../../foundation/bloc";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap, isJsonUnchanged } from "../../foundation/envelope";
import { currentTurn } from "../../foundation/turn";
import { FormMode } from "../../foundation/utils";
import type { TimerHandle } from "../../platform/clock";
import { copyPrimaryFacility } from "../../records/category_forms";
import { isMap, WorkOrderDocument } from "../../records/record_queue/data/work_order_document";
import { isLocalCopyPending } from "../../records/record_queue/data/work_order_status_rules";
import type { NewWorkOrderLinks } from "../data/work_order_form_builder";
import { storeWorkOrderRecord } from "../data/work_order_record_save";
import type { WorkType } from "../data/work_type";
import {
  FormValidationEvent,
  FormValidationState,
  ShowFormsEvent,
  WorkOrderFormsState,
} from "./work_order_form_states";
import { documentOfListedMap } from "./work_order_record_form_bloc";
import {
  announceSavedWorkOrder,
  defaultWorkOrderScreenDeps,
  openerOf,
  refreshIdsOf,
  type WorkOrderScreenDeps,
} from "./work_order_screen_deps";

export const DOWNLOAD_FAILED_MESSAGE = "Error occurred while downloading data.";
export const LOAD_DETAILS_FAILED_MESSAGE = "Error occurred while loading details.";
/** The forms' values are kept for the discard question this long after they are shown. */
export const INITIAL_VALUES_DELAY_MS = 200;

export interface WorkOrderFormBlocInit {
  workType: WorkType | null;
  formIds: readonly string[] | null;
  workOrderUniqueId: string | null;
  woData: JsonMap | null;
  formStatus: FormMode;
  number: string | null;
  /** What a new work order starts from (at most one). */
  links?: NewWorkOrderLinks;
}

type State = WorkOrderFormsState | GeneralState;

/**
 * The state holder of the form screen of a work order with several forms: loads the forms (after
 * bringing a listed work order up to date when online), answers the screen's validation, keeps the
 * forms edited on their record pages and saves them all as one work order.
 */
export class WorkOrderFormBloc extends BaseStatefulBloc<BlocEvent, State> {
  workType: WorkType | null;
  formIds: readonly string[] | null;
  workOrderUniqueId: string | null;
  woData: JsonMap | null;
  formStatus: FormMode;
  readonly number: string | null;
  readonly links: NewWorkOrderLinks;
  document: WorkOrderDocument | null = null;
  approveDenyStatus: string | null = null;
  /** Each form's written entry as shown, by form id. */
  readonly initialValues = new Map<string, Record<string, unknown>>();
  forms: WorkOrderRecordForm[] = [];
  private readonly deps: WorkOrderScreenDeps;
  private snapshotTimer: TimerHandle | undefined;
  /** Whether a form's page handed back an approve or deny. */
  private decisionChanged = false;
  /** A save under way holds later taps off; one that stored the work order ends the screen's saves. */
  private saving: "idle" | "running" | "saved" = "idle";
  private readonly untrack: () => void;

  constructor(init: WorkOrderFormBlocInit, deps: WorkOrderScreenDeps = defaultWorkOrderScreenDeps()) {
    super(new WorkOrderFormsState([]));
    this.workType = init.workType;
    this.formIds = init.formIds;
    this.workOrderUniqueId = init.workOrderUniqueId;
    this.woData = init.woData;
    this.formStatus = init.formStatus;
    this.number = init.number;
    this.links = init.links ?? {};
    this.deps = deps;
    // The forms' pages are closed while their edits wait here for the screen's save.
    this.untrack = trackUnsavedChanges(this);
  }

  override async loadData(): Promise<void> {
    await Promise.resolve();
    if (!this.workType) return;
    try {
      if (this.formStatus === FormMode.add || !this.woData) return await this.buildForms();
      const online = await this.deps.connectivity.hasInternet();
      if (!online || isLocalCopyPending(this.woData)) return await this.buildForms();
      if (!(await this.deps.repository.downloadWorkOrder(refreshIdsOf(this.woData)))) {
        this.add(new ShowErrorEvent(DOWNLOAD_FAILED_MESSAGE));
        return;
      }
      if (!(await this.reopenWorkOrder(this.workOrderUniqueId ?? ""))) {
        this.add(new ShowErrorEvent(LOAD_DETAILS_FAILED_MESSAGE));
        return;
      }
      await this.buildForms();
    } catch (error) {
      this.deps.log(
        `Work order forms not loaded : ${error instanceof Error ? error.message : String(error)}`,
      );
      this.add(new ShowErrorEvent(DOWNLOAD_FAILED_MESSAGE));
    }
  }

  /** Takes the refreshed opening values of the stored work order; false when it cannot be opened. */
  async reopenWorkOrder(uniqueId: string): Promise<boolean> {
    try {
      const values = await openerOf(this.deps).openWorkOrder(uniqueId);
      if (!values) return false;
      this.formIds = values.formIds;
      this.woData = values.woData;
      this.formStatus = values.formStatus;
      this.workType = values.workType;
      this.workOrderUniqueId = values.workOrderUniqueId;
      return true;
    } catch (error) {
      this.deps.log(`Work order not reopened : ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }

  async buildForms(): Promise<void> {
    this.document = this.woData ? documentOfListedMap(this.woData) : new WorkOrderDocument();
    const forms = await this.deps
      .newBuilder()
      .buildFormsForType(this.workType, this.formIds, this.woData, this.formStatus, this.links);
    for (const form of forms) void form.sections;
    this.forms = forms;
    this.add(new ShowFormsEvent());
    const { clock } = this.deps;
    if (this.snapshotTimer) clock.clearTimeout(this.snapshotTimer);
    this.snapshotTimer = clock.setTimeout(() => {
      for (const form of this.forms) this.initialValues.set(form.formId, deepCopyMap(form.toMap()));
    }, INITIAL_VALUES_DELAY_MS);
  }

  /** A secondary form opens with the facility chosen on the primary form. */
  carryPrimaryFacility(position: number): void {
    const form = this.forms[position];
    if (position > 0 && form) copyPrimaryFacility(this.forms[0], form);
  }

  /** A form's page closed with its edited form: it takes its place and its values join the record. */
  replaceForm(position: number, edited: WorkOrderRecordForm, decision: string | null): void {
    this.forms[position] = edited;
    const document = this.document ?? new WorkOrderDocument();
    this.document = document;
    document.forms = { ...(document.forms ?? {}), ...(edited.toMap() as JsonMap) };
    // A page that was not given the decision answers null: the one taken earlier stays.
    if (edited.layout.formKey === PRIMARY_FORM_KEY && decision !== null) {
      this.approveDenyStatus = decision;
      this.decisionChanged = true;
    }
  }

  /** A form's page closed without a result: the form goes back to the record's values. */
  restoreForm(position: number): void {
    const form = this.forms[position];
    if (!form) return;
    const document = this.document ?? new WorkOrderDocument();
    this.document = document;
    document.forms ??= {};
    const entry = document.forms[form.formKey];
    const values = isMap(entry) && isMap(entry.formData) ? entry.formData : form.layout.storedValues;
    form.setValuesFromData({ ...values });
  }

  /**
   * Whether an approve or deny was made, or some loaded form's values differ from those kept when
   * the forms were shown. A form whose values are not kept yet (just after opening) counts as
   * changed, so leaving then asks.
   */
  hasChangedForms(): boolean {
    if (this.decisionChanged) return true;
    return this.forms.some((form) => {
      const initial = this.initialValues.get(form.formId);
      return !initial || !isJsonUnchanged(initial, deepCopyMap(form.toMap()));
    });
  }

  /** What an app reload would lose: edits not stored yet on an editable screen still open. */
  hasChangesToKeep(): boolean {
    return (
      !this.isClosed && this.saving !== "saved" && this.formStatus !== FormMode.read && this.hasChangedForms()
    );
  }

  /**
   * Stores every form as one work order; fails when the device refuses the write. Null, storing
   * nothing, while another save runs or after one stored the work order: a second tap would
   * otherwise store a second new work order.
   */
  async saveWorkOrder(): Promise<JsonMap | null> {
    if (this.saving !== "idle" || this.isClosed) return null;
    this.saving = "running";
    try {
      const saved = await this.storeForms();
      this.saving = "saved";
      return saved;
    } finally {
      if (this.saving === "running") this.saving = "idle";
    }
  }

  private async storeForms(): Promise<JsonMap> {
    // The user's save writes in the turn it was made in.
    const turn = currentTurn();
    const formsMap: JsonMap = {};
    for (const form of this.forms) Object.assign(formsMap, form.toMap());
    const isNew = !this.workOrderUniqueId;
    // The forms as they were shown (a form whose values were not kept yet counts as changed whole);
    // before any was kept, the work order as loaded, which the edited pages have not touched.
    const loaded = this.woData?.forms;
    const openedForms =
      this.initialValues.size > 0
        ? Object.assign({}, ...this.initialValues.values())
        : isMap(loaded)
          ? loaded
          : null;
    const saved = await storeWorkOrderRecord(
      this.deps.save,
      {
        formsMap,
        document: isNew ? null : this.document,
        openedForms,
        uniqueId: this.workOrderUniqueId,
        approveDenyStatus: this.approveDenyStatus,
      },
      turn,
    );
    void announceSavedWorkOrder(this.deps);
    return saved;
  }

  override async close(): Promise<void> {
    this.untrack();
    if (this.snapshotTimer) this.deps.clock.clearTimeout(this.snapshotTimer);
    await super.close();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State> {
    if (event instanceof ShowFormsEvent) {
      yield new WorkOrderFormsState([...this.forms]);
    } else if (event instanceof FormValidationEvent) {
      if (this.state instanceof WorkOrderFormsState)
        yield new FormValidationState([...this.forms], event.isValid);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
