/*
 * Turns a sign-in into a sequence of states for the screen. `login` and `continueLogin` add a
 * started event, run the repository call through `guard`, and let `addResult` translate its result
 * into a closing event; `mapEventToState` then yields the matching state. Since `guard` turns
 * exceptions into results, each started event is followed by a closing one once the call settles.
 */
import { Bloc } from "../../../foundation/bloc";
import type { IpDetailsReply } from "../../../platform/ip_details/ip_details_port";
import {
  ErrorResult,
  type LoginReply,
  type LoginResult,
  LoginSuccessResult,
  NO_CONNECTION_CODE,
  SOMETHING_WENT_WRONG_MESSAGE,
  UnsyncedDataResult,
} from "../../../session/login_results";
import {
  type LoginEvent,
  LoginFailedEvent,
  LoginStartedEvent,
  LoginSucceededEvent,
  UnsyncedDataWarningEvent,
} from "./login_events";
import {
  LoginErrorState,
  LoginInitialState,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
  UnsyncedDataWarningState,
} from "./login_states";

/** What the state holder needs of the login repository. */
export interface LoginRepositoryLike {
  login(username: string, password: string): Promise<LoginResult>;
  /**
   * Takes the reply an `UnsyncedDataResult` carried, so continuing needs no second login request.
   */
  saveLoginResponse(reply: LoginReply): Promise<LoginResult>;
  getIpAddressDetails(): Promise<IpDetailsReply | null>;
}

/** Drives one sign-in; each event becomes exactly one state. */
export class LoginBloc extends Bloc<LoginEvent, LoginState> {
  constructor(private readonly repository: LoginRepositoryLike) {
    super(new LoginInitialState());
  }

  async *mapEventToState(event: LoginEvent): AsyncGenerator<LoginState> {
    // Must come before the `LoginFailedEvent` test: the warning event extends that class and would
    // otherwise end as a plain error without its data.
    if (event instanceof UnsyncedDataWarningEvent) {
      yield new UnsyncedDataWarningState(event.message, event.code, event.data);
    } else if (event instanceof LoginFailedEvent) {
      yield new LoginErrorState(event.message, event.code);
    } else if (event instanceof LoginStartedEvent) {
      yield new LoginLoadingState();
    } else if (event instanceof LoginSucceededEvent) {
      yield new LoginSuccessState();
    }
  }

  /**
   * Ends when the closing event has been added, which can be before its state is out. A failed
   * repository call does not reject this promise; the outcome is told through the states alone.
   */
  async login(username: string, password: string): Promise<void> {
    this.add(new LoginStartedEvent());
    this.addResult(await this.guard(() => this.repository.login(username, password)));
  }

  /** Stores the reply after the user agreed to lose the other user's unsent records. */
  async continueLogin(reply: LoginReply): Promise<void> {
    this.add(new LoginStartedEvent());
    this.addResult(await this.guard(() => this.repository.saveLoginResponse(reply)));
  }

  /**
   * Bypasses `guard` and the events, so a rejection reaches the caller and no state changes.
   */
  getIpAddressDetails(): Promise<IpDetailsReply | null> {
    return this.repository.getIpAddressDetails();
  }

  // A call that throws must still end the wait: it becomes the general failure.
  private async guard(call: () => Promise<LoginResult>): Promise<LoginResult> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection slip past the
      // catch.
      return await call();
    } catch (error) {
      console.log(`Login failed : ${error instanceof Error ? error.message : String(error)}`);
      return new ErrorResult(SOMETHING_WENT_WRONG_MESSAGE, NO_CONNECTION_CODE);
    }
  }

  /**
   * The events take the code before the message, whereas the states take the message first.
   */
  private addResult(result: LoginResult): void {
    if (result instanceof UnsyncedDataResult) {
      this.add(new UnsyncedDataWarningEvent(result.code, result.message, result.data));
    } else if (result instanceof ErrorResult) {
      this.add(new LoginFailedEvent(result.code, result.message));
    } else if (result instanceof LoginSuccessResult) {
      this.add(new LoginSucceededEvent());
    } else {
      // A result of an unexpected class still closes the wait, as the general failure.
      this.add(new LoginFailedEvent(NO_CONNECTION_CODE, SOMETHING_WENT_WRONG_MESSAGE));
    }
  }
}
