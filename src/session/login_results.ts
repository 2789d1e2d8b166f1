/** The login reply as the service sends it (a decoded JSON object). */
export type LoginReply = Record<string, unknown>;

/** What a login gives; the state holder tells the kinds apart by class. */
export class LoginResult {
  declare private readonly loginResultBrand: undefined;
}

/** The reply was stored: the user is signed in (the data download follows). */
export class LoginSuccessResult extends LoginResult {
  declare private readonly successBrand: undefined;
}

export class ErrorResult extends LoginResult {
  constructor(
    readonly message: string,
    readonly code: number,
  ) {
    super();
  }
}

/** Another user's records wait for upload on this device; nothing was stored or purged. */
export class UnsyncedDataResult extends ErrorResult {
  constructor(readonly data: LoginReply) {
    super("", 0);
  }
}

export const NO_CONNECTION_CODE = 1001;
export const NO_INTERNET_MESSAGE = "No internet connection. Please try again.";
export const SOMETHING_WENT_WRONG_MESSAGE = "Something went wrong, please try again.";
