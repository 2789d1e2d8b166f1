/**
 * States that ForgotPasswordBloc emits and the screen tells apart with instanceof; the declared
 * brands keep the otherwise alike classes distinct for the type checker and leave nothing at run
 * time.
 */
export class ForgotPasswordState {
  declare private readonly forgotPasswordStateBrand: undefined;
}
export class ForgotPasswordInitialState extends ForgotPasswordState {
  declare private readonly initialBrand: undefined;
}
export class ForgotPasswordLoadingState extends ForgotPasswordState {
  declare private readonly loadingBrand: undefined;
}

/**
 * Not exported, so users test for the three outcomes below; these are siblings, and an instanceof
 * check for one never matches another.
 */
abstract class ForgotPasswordMessageState extends ForgotPasswordState {
  constructor(readonly message: string) {
    super();
  }
}
export class ForgotPasswordSuccessState extends ForgotPasswordMessageState {
  declare private readonly successBrand: undefined;
}
export class ForgotPasswordFailureState extends ForgotPasswordMessageState {
  declare private readonly failureBrand: undefined;
}
export class ForgotPasswordOfflineState extends ForgotPasswordMessageState {
  declare private readonly offlineBrand: undefined;
}
