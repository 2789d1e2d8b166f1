/**
 * Field-less signals for search holders, rooted apart from BlocEvent, so `instanceof BlocEvent`
 * does not match them; the type-only brands keep the classes distinct to the compiler.
 */
export class SearchEvent {
  declare private readonly searchEventBrand: undefined;
}

export class SearchBusyEvent extends SearchEvent {
  declare private readonly searchBusyBrand: undefined;
}

export class SearchFilteredEvent extends SearchEvent {
  declare private readonly searchFilteredBrand: undefined;
}

export class SearchSelectionChangedEvent extends SearchEvent {
  declare private readonly searchSelectionChangedBrand: undefined;
}

export class SearchLoadedEvent extends SearchEvent {
  declare private readonly searchLoadedBrand: undefined;
}
