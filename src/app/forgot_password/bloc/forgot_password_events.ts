/**
 * Events that ForgotPasswordBloc tells apart with instanceof; they carry no data, and the declared
 * brands exist for the type checker alone, which would otherwise treat these empty classes as
 * interchangeable.
 */
export class ForgotPasswordEvent {
  declare private readonly forgotPasswordEventBrand: undefined;
}
export class ForgotPasswordRequestedEvent extends ForgotPasswordEvent {
  declare private readonly requestedBrand: undefined;
}
export class ForgotPasswordSucceededEvent extends ForgotPasswordEvent {
  declare private readonly succeededBrand: undefined;
}
export class ForgotPasswordFailedEvent extends ForgotPasswordEvent {
  declare private readonly failedBrand: undefined;
}
export class ForgotPasswordOfflineEvent extends ForgotPasswordEvent {
  declare private readonly offlineBrand: undefined;
}
