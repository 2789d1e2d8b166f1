/*
 * Models the stages of a sign-in as one class each, told apart with instanceof; the declared brand
 * fields emit no code and keep the type checker from treating the classes as interchangeable.
 */
import type { LoginReply } from "../../../session/login_results";

export class LoginState {
  declare private readonly loginStateBrand: undefined;
}

export class LoginInitialState extends LoginState {
  declare private readonly initialBrand: undefined;
}

export class LoginLoadingState extends LoginState {
  declare private readonly loadingBrand: undefined;
}

export class LoginSuccessState extends LoginState {
  declare private readonly successBrand: undefined;
}

export class LoginErrorState extends LoginState {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {
    super();
  }
}

/**
 * Extends the error state, so an instanceof chain has to test this class first.
 */
export class UnsyncedDataWarningState extends LoginErrorState {
  constructor(
    message: string,
    code: number,
    readonly data: LoginReply,
  ) {
    super(message, code);
  }
}
