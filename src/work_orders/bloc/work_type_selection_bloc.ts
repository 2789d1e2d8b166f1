import type { WorkOrderRecordForm } from "../../forms/core";
import {
  BaseStatefulBloc,
  BlocEvent,
  DataLoadedState,
  type GeneralState,
  ShowLoadingEvent,
} from "../../foundation/bloc";
import type { NewWorkOrderLinks } from "../data/work_order_form_builder";
import type { WorkType } from "../data/work_type";
import { type ChosenTypeForms, WorkTypeForms, type WorkTypeFormsDeps } from "./work_type_forms";

/** The first load waits this long, as the list screens do. */
export const WORK_TYPES_LOAD_DELAY_MS = 500;

export class WorkTypesState extends DataLoadedState<readonly WorkType[]> {}

/** A type was chosen: its live form ids and, for one form, that form, with the new order's links. */
export class WorkTypeFormsState extends WorkTypesState {
  constructor(
    types: readonly WorkType[],
    readonly chosen: ChosenTypeForms,
    readonly links: NewWorkOrderLinks,
  ) {
    super(types);
  }
}

export class OpenWorkTypeSearchState extends WorkTypesState {
  constructor(
    types: readonly WorkType[],
    readonly typesToSearch: readonly WorkType[],
    readonly links: NewWorkOrderLinks,
  ) {
    super(types);
  }
}

export class WorkTypeFormsLoadedEvent extends BlocEvent {
  constructor(readonly chosen: ChosenTypeForms) {
    super();
  }
}

export class OpenWorkTypeSearchEvent extends BlocEvent {
  constructor(readonly types: readonly WorkType[]) {
    super();
  }
}

class ShowTypesEvent extends BlocEvent {
  declare private readonly showTypesBrand: undefined;
}

type State = WorkTypesState | GeneralState;

/** The choice of a new work order's type among those allowed in the facilities in scope. */
export class WorkTypeSelectionBloc extends BaseStatefulBloc<BlocEvent, State> {
  readonly forms: WorkTypeForms;
  types: WorkType[] | null = null;

  constructor(
    links: NewWorkOrderLinks = {},
    deps?: WorkTypeFormsDeps,
    readonly loadDelayMs = WORK_TYPES_LOAD_DELAY_MS,
  ) {
    super(new WorkTypesState([]));
    this.forms = new WorkTypeForms(links, deps);
  }

  get links(): NewWorkOrderLinks {
    return this.forms.links;
  }

  override async loadData(): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.loadDelayMs));
    this.types = await this.forms.loadWorkTypes();
    this.add(new ShowTypesEvent());
  }

  /** The search button: the loaded types go to the search page. */
  openSearch(): void {
    this.add(new ShowLoadingEvent());
    if (this.types) this.add(new OpenWorkTypeSearchEvent(this.types));
  }

  /** Loads the chosen type's forms; a failure leaves the list as it was. */
  async selectWorkType(workType: WorkType): Promise<void> {
    try {
      this.add(new WorkTypeFormsLoadedEvent(await this.forms.chooseType(workType)));
    } catch (error) {
      console.log(`Work type forms not loaded : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  loadSingleForm(formId: string, workType: WorkType): Promise<WorkOrderRecordForm> {
    return this.forms.loadSingleForm(formId, workType);
  }

  override async *mapEventToState(event: BlocEvent): AsyncGenerator<State> {
    if (event instanceof ShowTypesEvent) {
      yield new WorkTypesState(this.types ?? []);
    } else if (event instanceof WorkTypeFormsLoadedEvent) {
      if (this.types) yield new WorkTypeFormsState(this.types, event.chosen, this.links);
    } else if (event instanceof OpenWorkTypeSearchEvent) {
      yield new OpenWorkTypeSearchState(this.types ?? [], event.types, this.links);
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
