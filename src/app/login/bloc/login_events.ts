/*
 * Names the steps of a sign-in that `LoginBloc` maps to states.
 */
import type { LoginReply } from "../../../session/login_results";

export class LoginEvent {
  /**
   * Known to the type checker alone; the private member keeps structurally equal event classes
   * from being interchangeable.
   */
  declare private readonly loginEventBrand: undefined;
}

export class LoginStartedEvent extends LoginEvent {
  declare private readonly startedBrand: undefined;
}

export class LoginSucceededEvent extends LoginEvent {
  declare private readonly succeededBrand: undefined;
}

export class LoginFailedEvent extends LoginEvent {
  constructor(
    readonly code: number,
    readonly message: string,
  ) {
    super();
  }
}

/**
 * Also passes an `instanceof LoginFailedEvent` test, so check for this class first.
 */
export class UnsyncedDataWarningEvent extends LoginFailedEvent {
  constructor(
    code: number,
    message: string,
    readonly data: LoginReply,
  ) {
    super(code, message);
  }
}
