import { ReplaySubject, Subject, type Subscription } from "rxjs";
import {
  FORM_ELEMENTS_DELAY_MS,
  FORM_SECTIONS_DELAY_MS,
  FormBloc,
  type FormItem,
  type FormSection,
  type InspectionChecklistForm,
  type InspectionRecordForm,
  isPlainMap,
  type StoredValues,
} from "../../forms/core";
import type { JsonMap } from "../../foundation/document_store";
import { deepCopyMap, isJsonUnchanged } from "../../foundation/envelope";
import { currentTurn } from "../../foundation/turn";
import { markAttachmentsSaved } from "../../media/attachments";
import { defaultInspectionDataDeps, type InspectionDataDeps } from "../data/inspection_data_deps";
import type { InspectionDocument } from "../data/inspection_document";
import { type DeviceLink, storeInspectionRecord } from "../data/inspection_record_save";
import type { InspectionForms } from "./inspection_form_builder";
import { computeStatusAndCondition } from "./inspection_form_logic";

/** The values an unsaved change is told by: both forms' maps. */
/**
 * The values with every empty answer ("", null, [], {}) left out: a field whose first read ends
 * after it was built writes empty lists where the record had none, which is no answer given.
 */
function withoutEmpty(value: unknown): unknown {
  if (Array.isArray(value)) {
    const kept = value.map(withoutEmpty).filter((entry) => entry !== undefined);
    return kept.length === 0 ? undefined : kept;
  }
  if (value !== null && typeof value === "object") {
    const kept = Object.entries(value)
      .map(([key, entry]) => [key, withoutEmpty(entry)] as const)
      .filter(([, entry]) => entry !== undefined);
    return kept.length === 0 ? undefined : Object.fromEntries(kept);
  }
  return value === null || value === "" ? undefined : value;
}

/** What the state holder reads and saves with; a save writes in the user's turn of its start. */
export type InspectionRecordDeps = Pick<InspectionDataDeps, "documents" | "events" | "log">;

export interface InspectionValuesSnapshot {
  summary: StoredValues;
  details: StoredValues;
}

/**
 * The state holder of an open inspection: its own form (the summary) and its checklist (the
 * details), the document being edited and the inspection map the page opened with. It publishes
 * both forms' sections, keeps the snapshot that unsaved changes are told by, carries the requests
 * that the page, its two views and the fields send one another, and saves the inspection.
 *
 * Start: the summary form's sections after 500 ms and its elements 500 ms later (the base); its
 * tab sections at once; the checklist's sections after 500 ms; then, 500 ms later, every element
 * and the snapshot.
 */
export class InspectionRecordFormBloc extends FormBloc<InspectionRecordForm> {
  readonly inspectionForm: InspectionRecordForm;
  readonly checklistForm: InspectionChecklistForm;
  readonly inspectionDocument: InspectionDocument;
  /** Shared with the page, which keeps its "linked_work_orders_device" up to date. */
  readonly inspectionData: JsonMap;

  /** The summary form's sections shown as tabs after "SUMMARY", as published. */
  readonly tabSections: FormItem[] = [];
  readonly tabSectionsStream = new ReplaySubject<FormItem[]>();
  readonly checklistSectionsStream = new ReplaySubject<Map<string, FormSection>>();
  /** A tab the page switches to. */
  readonly tabRequests = new Subject<number>();
  /** Each value asks the details view to check the checklist and show its messages. */
  readonly detailsValidationRequests = new ReplaySubject<boolean>(1);
  /** Asks the status panel and the inspected records' headers to work their values out again. */
  readonly statusRecomputeRequests = new ReplaySubject<InspectionForms>(1);
  /** Links of checklist items to work orders made on the device while the page is open. */
  readonly linkedWorkOrdersAdded = new ReplaySubject<DeviceLink[]>(1);
  readonly linkedWorkOrdersRemoved = new ReplaySubject<DeviceLink[]>(1);

  valuesSnapshotOfForms: InspectionValuesSnapshot | undefined;
  /** The document's forms as the page opened them, which a save tells the user's changes by. */
  private readonly openedForms: JsonMap;
  /** The document's other values as the page opened them; both are changed in place later. */
  private readonly openedValues: JsonMap;
  /**
   * Each form's values as its fields were first built, before the snapshot exists: building fills
   * fields in (empty lists, names of picked entries), which is no change of the user's.
   */
  private readonly valuesAsBuilt: Partial<InspectionValuesSnapshot> = {};
  private readonly addedLinks: DeviceLink[] = [];
  private readonly removedLinks = new Set<string>();
  private readonly own: Subscription[] = [];

  constructor(
    inspectionForm: InspectionRecordForm,
    checklistForm: InspectionChecklistForm,
    inspectionDocument: InspectionDocument,
    inspectionData: JsonMap,
    private readonly deps: InspectionRecordDeps = defaultInspectionDataDeps(),
  ) {
    super(inspectionForm);
    this.inspectionForm = inspectionForm;
    this.checklistForm = checklistForm;
    this.detailsForm = checklistForm;
    this.inspectionDocument = inspectionDocument;
    this.openedForms = deepCopyMap(inspectionDocument.forms ?? {}) as JsonMap;
    this.openedValues = deepCopyMap({
      ...inspectionDocument.toJson(),
      summary_format: inspectionData.summary_format ?? null,
    }) as JsonMap;
    this.inspectionData = inspectionData;
    this.own.push(
      this.tabSectionsStream.subscribe((list) => this.tabSections.push(...list)),
      this.checklistSectionsStream.subscribe((sections) => this.addPublishedSections(sections)),
      this.linkedWorkOrdersAdded.subscribe((links) => this.noteLinks(links, true)),
      this.linkedWorkOrdersRemoved.subscribe((links) => this.noteLinks(links, false)),
    );
  }

  get forms(): InspectionForms {
    return [this.inspectionForm, this.checklistForm];
  }

  protected override startForm(): Promise<void> {
    return this.scheduleInspectionFormDataPublish();
  }

  private async scheduleInspectionFormDataPublish(): Promise<void> {
    const base = this.scheduleFormDataPublish();
    await this.wait(0);
    if (this.isClosed) return;
    try {
      void this.inspectionForm.sections;
      this.valuesAsBuilt.summary = deepCopyMap(this.inspectionForm.toMap());
      this.tabSectionsStream.next([...this.inspectionForm.layout.tabElements]);
    } catch (error) {
      this.deps.log(`Inspection form not built : ${error instanceof Error ? error.message : String(error)}`);
    }
    await this.wait(FORM_SECTIONS_DELAY_MS);
    if (this.isClosed) return;
    try {
      const sections = this.checklistForm.sections;
      this.valuesAsBuilt.details = deepCopyMap(this.checklistForm.toMap());
      this.checklistSectionsStream.next(sections);
    } catch (error) {
      this.deps.log(`Checklist not built : ${error instanceof Error ? error.message : String(error)}`);
      await base;
      return;
    }
    await this.wait(FORM_ELEMENTS_DELAY_MS);
    if (this.isClosed) return;
    this.publishElements();
    this.takeFormsSnapshot();
    await base;
  }

  private currentValues(): InspectionValuesSnapshot {
    return {
      summary: deepCopyMap(this.inspectionForm.toMap()),
      details: deepCopyMap(this.checklistForm.toMap()),
    };
  }

  private takeFormsSnapshot(): void {
    try {
      this.valuesSnapshotOfForms = this.currentValues();
    } catch (error) {
      this.deps.log(
        `Inspection values snapshot failed : ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  /**
   * Whether either form differs from the snapshot. Until the snapshot is there (the first second)
   * each form shown so far is compared with its values as built; a form not yet built has no
   * field the user could have changed.
   */
  override hasUnsavedChanges(): boolean {
    const snapshot = this.valuesSnapshotOfForms;
    try {
      if (!snapshot) return this.changedSinceBuilt();
      return !isJsonUnchanged(snapshot as unknown as JsonMap, this.currentValues() as unknown as JsonMap);
    } catch (error) {
      this.deps.log(`Inspection values could not be compared : ${String(error)}`);
      return true;
    }
  }

  private changedSinceBuilt(): boolean {
    const { summary, details } = this.valuesAsBuilt;
    const differs = (built: StoredValues | undefined, now: () => StoredValues) =>
      built !== undefined && !isJsonUnchanged(withoutEmpty(built) as JsonMap, withoutEmpty(now()) as JsonMap);
    return (
      differs(summary, () => this.inspectionForm.toMap()) ||
      differs(details, () => this.checklistForm.toMap())
    );
  }

  /** The summary tab's ask: the panel and the headers work status and condition out again. */
  requestStatusRecompute(): void {
    this.statusRecomputeRequests.next(this.forms);
  }

  private noteLinks(links: readonly DeviceLink[], added: boolean): void {
    for (const link of links) {
      if (added) {
        this.removedLinks.delete(link.linked_wo_unique_id);
        this.addedLinks.push(link);
      } else {
        this.removedLinks.add(link.linked_wo_unique_id);
        for (let i = this.addedLinks.length - 1; i >= 0; i -= 1) {
          if (this.addedLinks[i].linked_wo_unique_id === link.linked_wo_unique_id)
            this.addedLinks.splice(i, 1);
        }
      }
    }
  }

  /** Each inspected record of the document gets the status and condition its live answers give. */
  private refreshRecordStatuses(): void {
    const records = this.inspectionDocument.inspections;
    if (!Array.isArray(records)) return;
    const sections = this.checklistForm.sections;
    for (const record of records) {
      if (!isPlainMap(record) || !sections.has(String(record.uniqueId))) continue;
      const [status, condition] = computeStatusAndCondition(
        this.inspectionForm,
        this.checklistForm,
        String(record.uniqueId),
      );
      record.status = status;
      record.condition = condition;
    }
  }

  /**
   * Stores the inspection marked for upload. True once stored; false when the device refused,
   * with every edit still on the forms. A status that cannot be worked out fails the save, and
   * nothing is written.
   */
  async saveRecord(): Promise<boolean> {
    const documents = this.deps.documents.in(currentTurn());
    const [status, condition, summary] = computeStatusAndCondition(
      this.inspectionForm,
      this.checklistForm,
      null,
    );
    this.refreshRecordStatuses();
    const { events, log } = this.deps;
    const stored = await storeInspectionRecord(
      { documents, events, log },
      {
        document: this.inspectionDocument,
        inspectionData: this.inspectionData,
        inspectionFormMap: this.inspectionForm.toMap(),
        checklistFormMap: this.checklistForm.toMap(),
        status,
        condition,
        examined: summary.examined_inspections,
        deviceLinks: { added: [...this.addedLinks], removed: [...this.removedLinks] },
        opened: this.valuesSnapshotOfForms
          ? {
              inspectionFormMap: this.valuesSnapshotOfForms.summary,
              checklistFormMap: this.valuesSnapshotOfForms.details,
            }
          : null,
        openedForms: this.openedForms,
        openedValues: this.openedValues,
      },
    );
    // Queued now: a second save of the same open forms does not queue the files again.
    if (stored) markAttachmentsSaved(this.forms);
    return stored;
  }

  /** Releases the holder; closing it again does nothing. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    for (const subscription of this.own) subscription.unsubscribe();
    for (const stream of [
      this.tabSectionsStream,
      this.checklistSectionsStream,
      this.tabRequests,
      this.detailsValidationRequests,
      this.statusRecomputeRequests,
      this.linkedWorkOrdersAdded,
      this.linkedWorkOrdersRemoved,
    ]) {
      stream.complete();
    }
    await super.close();
  }
}
