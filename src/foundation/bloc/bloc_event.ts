/** Base of every event of the state holders built on `BaseStatefulBloc`. */
export class BlocEvent {
  // Keeps event types nominal, so `instanceof` narrowing cannot confuse two field-less events.
  declare private readonly blocEventBrand: undefined;
}

export class ShowLoadingEvent extends BlocEvent {
  declare private readonly showLoadingBrand: undefined;
}

/** Brings back the holder's data state; modules derive their own data events from it. */
export class ShowDataEvent extends BlocEvent {
  declare private readonly showDataBrand: undefined;
}

export class ShowErrorEvent extends BlocEvent {
  constructor(readonly message: string) {
    super();
  }
}

export class RefreshEvent extends BlocEvent {
  declare private readonly refreshBrand: undefined;
}
