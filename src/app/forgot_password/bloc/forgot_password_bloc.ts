/*
 * Turns a request for a password reset into states that a screen can show. requestPasswordReset
 * does the work and adds events; mapEventToState turns each event into one state, taking the text
 * from resultMessage or errorMessage. Those fields must therefore be set before the event that
 * uses them is added. A request that goes ahead gives the loading state and then exactly one of
 * success, failure or offline.
 */
import type { ApiResult } from "../../../api_handler/core";
import { ApiRequest, RequestType } from "../../../api_handler/core";
import { Bloc } from "../../../foundation/bloc";
import {
  type ForgotPasswordEvent,
  ForgotPasswordFailedEvent,
  ForgotPasswordOfflineEvent,
  ForgotPasswordRequestedEvent,
  ForgotPasswordSucceededEvent,
} from "./forgot_password_events";
import {
  ForgotPasswordFailureState,
  ForgotPasswordInitialState,
  ForgotPasswordLoadingState,
  ForgotPasswordOfflineState,
  type ForgotPasswordState,
  ForgotPasswordSuccessState,
} from "./forgot_password_states";

export const FORGOT_PASSWORD_PATH = "/forgotPassword";
export const RESET_LINK_MESSAGE =
  "If this is a valid username, a password reset link will be sent to the email address on file.";
export const FORGOT_PASSWORD_OFFLINE_MESSAGE = "No internet connection. Please try again.";

/**
 * Only the parts of the services that are used here, so plain objects can stand in for them. The
 * base address is a function and is read for each request, so a changed server setting takes
 * effect without a new bloc.
 */
export interface ForgotPasswordServices {
  api: { execute(request: ApiRequest): Promise<ApiResult> };
  connectivity: { hasInternet(): Promise<boolean> };
  apiBaseUrl(): string;
}

/** Asks the service to mail a reset link; the answer never tells whether the user name exists. */
export class ForgotPasswordBloc extends Bloc<ForgotPasswordEvent, ForgotPasswordState> {
  resultMessage = "";
  errorMessage = "";

  constructor(private readonly services: ForgotPasswordServices) {
    super(new ForgotPasswordInitialState());
  }

  /**
   * Events carry no data, so the message is read from the fields when the event is handled, not
   * when it was added.
   */
  async *mapEventToState(event: ForgotPasswordEvent): AsyncGenerator<ForgotPasswordState> {
    if (event instanceof ForgotPasswordRequestedEvent) yield new ForgotPasswordLoadingState();
    else if (event instanceof ForgotPasswordSucceededEvent)
      yield new ForgotPasswordSuccessState(this.resultMessage);
    else if (event instanceof ForgotPasswordFailedEvent)
      yield new ForgotPasswordFailureState(this.resultMessage);
    else if (event instanceof ForgotPasswordOfflineEvent)
      yield new ForgotPasswordOfflineState(this.errorMessage);
  }

  async requestPasswordReset(username: string): Promise<void> {
    const online = await this.services.connectivity.hasInternet();
    // Returns before any event is added, so the state does not change. Only the exact empty string
    // is caught; trimming is left to the caller.
    if (username === "") return;
    this.add(new ForgotPasswordRequestedEvent());
    if (!online) {
      this.errorMessage = FORGOT_PASSWORD_OFFLINE_MESSAGE;
      this.add(new ForgotPasswordOfflineEvent());
      return;
    }
    // Stays undefined when execute throws or its result has no data; both cases then end as a
    // failure.
    let reply: Record<string, unknown> | undefined;
    try {
      const request = new ApiRequest(
        RequestType.POST,
        `${this.services.apiBaseUrl()}${FORGOT_PASSWORD_PATH}`,
        {
          headers: {},
          body: { username },
          authorised: false,
        },
      );
      reply = (await this.services.api.execute(request)).data;
    } catch (error) {
      console.log(`Forgot Password failed : ${error instanceof Error ? error.message : String(error)}`);
    }
    // Set whatever the reply was, so success and failure show identical text; only the state's
    // class differs.
    this.resultMessage = RESET_LINK_MESSAGE;
    console.log(`Forgot Password Response : ${reply ? String(reply.statusCode) : "none"}`);
    // Without a reply the wait must still end: it reads as a failure, with the same message.
    this.add(
      reply?.statusCode === 200 ? new ForgotPasswordSucceededEvent() : new ForgotPasswordFailedEvent(),
    );
  }
}
