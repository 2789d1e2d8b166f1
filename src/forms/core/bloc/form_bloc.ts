import { debounceTime, map, type Observable, ReplaySubject, Subject, type Subscription } from "rxjs";
import {
  BaseStatefulBloc,
  type BlocEvent,
  ErrorMessageState,
  type GeneralState,
  trackUnsavedChanges,
} from "../../../foundation/bloc";
import { deepCopyMap, isJsonUnchanged } from "../../../foundation/envelope";
import { FormMode } from "../../../foundation/utils";
import { type Clock, systemClock, type TimerHandle } from "../../../platform/clock";
import type { SelectionType } from "../../../ui_kit/fields";
import { selectedOptionStream } from "../../../ui_kit/fields/data/option_streams";
import type { NestedOption, OptionItem } from "../../../ui_kit/options";
import type { FormElement } from "../form_element";
import type { FormSection } from "../form_section";
import type { GridElement } from "../grid_element";
import type { RecordForm } from "../record_form";
import type { InspectionChecklistForm } from "../record_form_kinds";
import { mergeValues, type StoredValues } from "../stored_values";
import {
  FORM_LOAD_FAILED_MESSAGE,
  FormDataState,
  FormLoadFailedEvent,
  FormPublishedEvent,
} from "./form_bloc_states";
import type { FormFieldPlace } from "./form_screen_state";

/** A reported change republishes the elements this long after the last one. */
export const FORM_PUBLISH_DELAY_MS = 500;

/** How long after the holder starts its sections go out; module record holders start sooner. */
export const FORM_SECTIONS_DELAY_MS = 500;

/** How long after the sections the elements and the values snapshot go out. */
export const FORM_ELEMENTS_DELAY_MS = 500;

/** A grid's request to delete one of its rows; the grid section view confirms and removes it. */
export interface RowDeleteRequest {
  readonly element: GridElement;
  readonly rowIndex: number;
}

/** The chosen locations, keyed by whether the record came with them or the user picked them. */
export type LocationSelection = Partial<Record<SelectionType, OptionItem[]>>;

type FormState = FormDataState | GeneralState;

/**
 * The state holder of one record form or one grid row.
 *
 * It publishes the form's sections 500 ms after it starts and their elements 500 ms after that,
 * then takes a snapshot of the values for `hasUnsavedChanges` (a grid row's holder takes it with
 * the sections). From then on the elements are published again 500 ms after the last change an
 * element reported (or after a new sections map was published), so views that depend on other
 * elements follow.
 *
 * Screens subscribe to `state$` (`useBlocState`): `LoadingState`, then `FormDataState`, or an
 * `ErrorMessageState` when the form could not be built. Other holders and field states use the
 * streams:
 * - `sectionsStream`, `elementsStream`: the published maps; a new listener gets the latest.
 * - `saveRequests`: one `true` per `requestSave`; the form body validates and saves.
 * - `rowDeleteRequests`: a grid asks for one of its rows to be deleted.
 * - `gridRowStream`: the grid element whose row is being worked on.
 * - Signals between dependent fields: `facilitySelection` (replays the latest list) with
 *   `firstSelectedOptionStream`, `locationSelection` (replays), `departmentSelection`,
 *   `prioritySelection`, `priorityRepublishRequest`, `completedDateSignal` (replays). Which
 *   field follows which is listed in `field_reactions.ts`.
 *
 * Module holders derive from it and replace `startForm` with their own first steps (most run
 * `scheduleFormDataPublish` too); they close their own streams in `close` and then call the base.
 */
export class FormBloc<F extends RecordForm = RecordForm> extends BaseStatefulBloc<BlocEvent, FormState> {
  /** Replaced only before the form is first published (a record refreshed while its page opens). */
  recordForm: F;
  /** A second form; the inspection holder keeps the inspection's checklist here. */
  detailsForm: InspectionChecklistForm | undefined;

  readonly sectionsStream = new ReplaySubject<Map<string, FormSection>>(1);
  /** Every section ever published, by id; a later section with the same id replaces the earlier. */
  readonly sectionsById = new Map<string, FormSection>();
  readonly elementsStream = new ReplaySubject<Map<string, FormElement[]>>(1);
  /** Each section's children as last merged. */
  readonly elementsBySection = new Map<string, FormElement[]>();
  readonly gridRowStream = new ReplaySubject<GridElement>(1);
  // Not replayed: a grid view that starts later must never delete a row again.
  readonly rowDeleteRequests = new Subject<RowDeleteRequest>();
  readonly saveRequests = new Subject<boolean>();
  /** A save the form refused: the first field in error, or none when only the form's own check failed. */
  readonly saveRefusals = new Subject<FormFieldPlace | null>();
  /** A deep copy of the form's values as loaded; undefined until taken (about 1 s after start). */
  valuesSnapshot: StoredValues | undefined;
  private readonly untrack: () => void;

  readonly facilitySelection = new ReplaySubject<OptionItem[]>(1);
  /** The first facility of every non-empty facility list. */
  readonly firstSelectedOptionStream: Observable<OptionItem> = selectedOptionStream(this.facilitySelection);
  readonly locationSelection = new ReplaySubject<LocationSelection>(1);
  readonly departmentSelection = new Subject<NestedOption[]>();
  readonly prioritySelection = new Subject<OptionItem | null>();
  readonly priorityRepublishRequest = new Subject<void>();
  /** Replays the latest date, so a field drawn after the completed date still hears it. */
  readonly completedDateSignal = new ReplaySubject<string | null>(1);

  private latestSections: ReadonlyMap<string, FormSection> = new Map();
  private latestElements: ReadonlyMap<string, readonly FormElement[]> | null = null;
  private snapshotState: "pending" | "taken" | "failed" = "pending";
  private elementsPublished = false;
  private readonly timers = new Set<TimerHandle>();
  private readonly watched = new Map<FormElement, Subscription>();
  private readonly changed = new Subject<void>();
  private readonly subscriptions: Subscription[] = [];

  /** `clock` times the publication; tests pass a memory clock. */
  constructor(
    recordForm: F,
    protected readonly clock: Clock = systemClock,
  ) {
    super(new FormDataState(new Map(), null));
    this.recordForm = recordForm;
    this.untrack = trackUnsavedChanges(this);
    this.subscriptions.push(
      this.sectionsStream.subscribe((sections) => this.mergeSections(sections)),
      this.changed.pipe(debounceTime(FORM_PUBLISH_DELAY_MS)).subscribe(() => this.publishElements()),
    );
  }

  get isReadOnly(): boolean {
    return this.recordForm.formMode === FormMode.read;
  }

  /** Runs once, right after construction; the base publishes the form. */
  override async loadData(): Promise<void> {
    await this.startForm();
  }

  protected startForm(): Promise<void> {
    return this.scheduleFormDataPublish();
  }

  /** Sections after `firstDelayMs`; elements and the values snapshot 500 ms later. */
  protected async scheduleFormDataPublish(firstDelayMs: number = FORM_SECTIONS_DELAY_MS): Promise<void> {
    await this.wait(firstDelayMs);
    let sections: Map<string, FormSection>;
    try {
      sections = this.recordForm.sections;
    } catch (error) {
      console.log(`Form could not be built : ${error instanceof Error ? error.message : String(error)}`);
      this.add(new FormLoadFailedEvent(FORM_LOAD_FAILED_MESSAGE));
      return;
    }
    this.sectionsStream.next(sections);
    if (this.snapshotsWithSections()) this.takeSnapshot();
    await this.wait(FORM_ELEMENTS_DELAY_MS);
    this.publishElements();
    if (this.snapshotState === "pending") this.takeSnapshot();
  }

  /**
   * Whether the values snapshot is taken as the sections go out rather than with the elements: a
   * body that draws its fields from the sections lets the user type before the elements follow.
   */
  protected snapshotsWithSections(): boolean {
    return false;
  }

  /** The elements of one section, on every publication; [] while the section is unknown. */
  findSectionElements(sectionId: string): Observable<FormElement[]> {
    return this.elementsStream.pipe(map((elements) => elements.get(sectionId) ?? []));
  }

  /** The screen's save action; the form body listening on `saveRequests` validates and saves. */
  requestSave(): void {
    this.saveRequests.next(true);
  }

  /** A grid asks for the deletion of one of its rows. */
  requestRowDelete(element: GridElement, rowIndex: number): void {
    element.rowIndex = rowIndex;
    this.rowDeleteRequests.next({ element, rowIndex });
  }

  /**
   * Whether the form's values differ from those it was loaded with. False before the snapshot
   * (nothing could be changed yet); true when the snapshot could not be taken, so leaving asks.
   */
  hasUnsavedChanges(): boolean {
    if (this.snapshotState === "pending") return false;
    if (this.snapshotState === "failed" || !this.valuesSnapshot) return true;
    try {
      return !isJsonUnchanged(this.valuesSnapshot, deepCopyMap(this.recordForm.toMap()));
    } catch (error) {
      console.log(`Form values could not be compared : ${String(error)}`);
      return true;
    }
  }

  /** What an app reload would lose; module holders add what else the form keeps unsaved. */
  hasChangesToKeep(): boolean {
    return !this.isClosed && this.hasUnsavedChanges();
  }

  /** The merged maps of every element of every section, in order (the values of a grid row). */
  rowValues(): StoredValues {
    const values: StoredValues = {};
    for (const section of this.recordForm.sections.values()) mergeValues(values, section.toMap());
    return values;
  }

  /** Release: stops the timers and closes every stream the holder owns. */
  dispose(): void {
    void this.close();
  }

  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.untrack();
    for (const timer of this.timers) this.clock.clearTimeout(timer);
    this.timers.clear();
    for (const subscription of [...this.subscriptions, ...this.watched.values()]) subscription.unsubscribe();
    this.watched.clear();
    for (const stream of [
      this.sectionsStream,
      this.elementsStream,
      this.gridRowStream,
      this.rowDeleteRequests,
      this.saveRequests,
      this.saveRefusals,
      this.facilitySelection,
      this.locationSelection,
      this.departmentSelection,
      this.prioritySelection,
      this.priorityRepublishRequest,
      this.completedDateSignal,
      this.changed,
    ]) {
      stream.complete();
    }
    await super.close();
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<FormState> {
    if (event instanceof FormPublishedEvent) {
      yield new FormDataState(this.latestSections, this.latestElements);
    } else if (event instanceof FormLoadFailedEvent) {
      yield new ErrorMessageState(event.message);
    } else {
      yield* super.mapEventToState(event);
    }
  }

  private mergeSections(sections: Map<string, FormSection>): void {
    this.latestSections = sections;
    for (const [id, section] of sections) this.sectionsById.set(id, section);
    for (const [id, section] of this.sectionsById) {
      this.elementsBySection.set(id, section.children);
      for (const element of section.children) this.watch(element);
    }
    if (this.elementsPublished) this.changed.next();
    this.add(new FormPublishedEvent());
  }

  /**
   * Adds the sections of a second form (the inspection's checklist) to those whose elements the
   * holder watches and publishes, without making them the sections its state shows.
   */
  protected addPublishedSections(sections: ReadonlyMap<string, FormSection>): void {
    for (const [id, section] of sections) {
      this.sectionsById.set(id, section);
      this.elementsBySection.set(id, section.children);
      for (const element of section.children) this.watch(element);
    }
    if (this.elementsPublished) this.changed.next();
    this.add(new FormPublishedEvent());
  }

  private watch(element: FormElement): void {
    if (this.watched.has(element)) return;
    this.watched.set(
      element,
      element.changes.subscribe(() => {
        if (this.elementsPublished) this.changed.next();
      }),
    );
  }

  protected publishElements(): void {
    if (this.isClosed) return;
    this.elementsPublished = true;
    const elements = new Map(this.elementsBySection);
    this.latestElements = elements;
    this.elementsStream.next(elements);
    this.add(new FormPublishedEvent());
  }

  private takeSnapshot(): void {
    try {
      this.valuesSnapshot = deepCopyMap(this.recordForm.toMap());
      this.snapshotState = "taken";
    } catch (error) {
      console.log(`Form values snapshot failed : ${error instanceof Error ? error.message : String(error)}`);
      this.snapshotState = "failed";
    }
  }

  /** Resolves after `ms` on the holder's clock; never once the holder is closed. */
  protected wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.clock.setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }
}
