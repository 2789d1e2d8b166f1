import {
  BaseSearchBloc,
  SearchBusyEvent,
  SearchEvent,
  SearchFilteredEvent,
  SearchLoadedEvent,
  SearchResultState,
  type SearchState,
} from "../../foundation/bloc";
import { foldText } from "../../foundation/document_store";
import type { NewWorkOrderLinks } from "../data/work_order_form_builder";
import type { WorkType } from "../data/work_type";
import { type ChosenTypeForms, WorkTypeForms, type WorkTypeFormsDeps } from "./work_type_forms";

/** A type was chosen on the search page; the lists stay as they were. */
export class WorkTypeSearchState extends SearchResultState<WorkType> {
  constructor(
    from: SearchResultState<WorkType>,
    readonly chosen: ChosenTypeForms,
    /** Every link of the new work order, the facilities included. */
    readonly links: NewWorkOrderLinks,
  ) {
    super();
    this.allItems = from.allItems;
    this.filteredItems = from.filteredItems;
  }
}

export class WorkTypeSearchFormsLoadedEvent extends SearchEvent {
  constructor(readonly chosen: ChosenTypeForms) {
    super();
  }
}

/** Finds the new work order's type by name among the types the selection screen loaded. */
export class WorkTypeSearchBloc extends BaseSearchBloc<WorkType, WorkTypeSearchState> {
  readonly forms: WorkTypeForms;

  constructor(types: WorkType[], links: NewWorkOrderLinks = {}, deps?: WorkTypeFormsDeps) {
    super(types);
    this.forms = new WorkTypeForms(links, deps);
  }

  override async load(): Promise<void> {
    await Promise.resolve();
    this.add(new SearchLoadedEvent());
  }

  /** The types whose name contains the text, without regard to case; the empty text lists all. */
  search(text: string): void {
    this.add(new SearchBusyEvent());
    const wanted = foldText(text);
    this.resultState.filteredItems = this.resultState.allItems.filter((type) =>
      foldText(type.title).includes(wanted),
    );
    this.add(new SearchFilteredEvent());
  }

  async selectWorkType(workType: WorkType): Promise<void> {
    try {
      this.add(new WorkTypeSearchFormsLoadedEvent(await this.forms.chooseType(workType)));
    } catch (error) {
      console.log(`Work type forms not loaded : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  override async *mapEventToState(event: SearchEvent): AsyncGenerator<SearchState | WorkTypeSearchState> {
    if (event instanceof WorkTypeSearchFormsLoadedEvent) {
      if (this.state instanceof SearchResultState) {
        yield new WorkTypeSearchState(this.resultState, event.chosen, this.forms.links);
      }
    } else {
      yield* super.mapEventToState(event);
    }
  }
}
