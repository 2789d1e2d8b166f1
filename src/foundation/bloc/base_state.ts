/** Base of every state of the state holders built on `BaseStatefulBloc`. */
export class BaseState {
  // Keeps state types nominal, so `instanceof` narrowing cannot confuse two field-less states.
  declare private readonly baseStateBrand: undefined;
}

/** First state of every holder; screens show a progress indicator. */
export class LoadingState extends BaseState {
  declare private readonly loadingBrand: undefined;
}

export class ErrorMessageState<M = string> extends BaseState {
  constructor(readonly message: M) {
    super();
  }
}

export class RefreshState extends BaseState {
  declare private readonly refreshBrand: undefined;
}

export class DataLoadedState<T> extends BaseState {
  constructor(readonly data: T) {
    super();
  }
}

/** The states the base mapping itself emits. */
export type GeneralState = LoadingState | ErrorMessageState<unknown> | RefreshState;
