/*
 * Checks which states a sign-in passes through, with a scripted repository in place of the
 * service. `run` subscribes before the test acts, so `states` holds the whole sequence from the
 * initial state on. The tests await the call and then `whenIdle`, because the call ends once its
 * events are added, while the states come from an asynchronous generator.
 */
import { describe, expect, it } from "vitest";
import {
  ErrorResult,
  type LoginResult,
  LoginSuccessResult,
  UnsyncedDataResult,
} from "../../../session/login_results";
import { LoginBloc, type LoginRepositoryLike } from "./login_bloc";
import {
  LoginErrorState,
  LoginInitialState,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
  UnsyncedDataWarningState,
} from "./login_states";

/**
 * `outcome` decides how the login call ends. Storing a reply succeeds and is recorded in `stored`,
 * so a test can tell the two repository calls apart.
 */
function run(outcome: () => Promise<LoginResult>) {
  const stored: unknown[] = [];
  const repository: LoginRepositoryLike = {
    login: outcome,
    saveLoginResponse: async (reply) => {
      stored.push(reply);
      return new LoginSuccessResult();
    },
    getIpAddressDetails: async () => null,
  };
  const bloc = new LoginBloc(repository);
  const states: LoginState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return { bloc, states, stored };
}

describe("LoginBloc", () => {
  it.each([
    ["success", async () => new LoginSuccessResult(), LoginSuccessState],
    ["a service error", async () => new ErrorResult("Invalid username or password.", 401), LoginErrorState],
    [
      "another user's unsent records",
      async () => new UnsyncedDataResult({ statusCode: 200 }),
      UnsyncedDataWarningState,
    ],
  ])("%s: initial, loading, then one result state", async (_case, outcome, last) => {
    const { bloc, states } = run(outcome);
    await bloc.login("tech.demo", "secret");
    await bloc.whenIdle();
    // Compares constructors, so a subclass would not pass for its parent and an extra state fails
    // the test.
    expect(states.map((state) => state.constructor)).toEqual([LoginInitialState, LoginLoadingState, last]);
  });

  it("carries the service's code and message to the error state", async () => {
    const { bloc, states } = run(async () => new ErrorResult("Invalid username or password.", 401));
    await bloc.login("tech.demo", "wrong");
    await bloc.whenIdle();
    expect(states.at(-1)).toMatchObject({ message: "Invalid username or password.", code: 401 });
  });

  it("ends the wait with the general failure when the call itself throws", async () => {
    const { bloc, states } = run(async () => {
      throw new TypeError("reply is not an object");
    });
    await bloc.login("tech.demo", "secret");
    await bloc.whenIdle();
    expect(states.at(-1)).toBeInstanceOf(LoginErrorState);
    // The thrown error's own text must not reach the state; the general message and code replace
    // it.
    expect(states.at(-1)).toMatchObject({ code: 1001, message: "Something went wrong, please try again." });
  });

  it("continues after the warning by storing the reply it carried", async () => {
    const reply = { statusCode: 200, user_details: { user_id: "9101" } };
    const { bloc, states, stored } = run(async () => new UnsyncedDataResult(reply));
    await bloc.login("tech.demo", "secret");
    await bloc.whenIdle();
    const warning = states.at(-1) as UnsyncedDataWarningState;
    await bloc.continueLogin(warning.data);
    await bloc.whenIdle();
    // The scripted login would only warn again, so the success below can come from nothing but
    // storing this reply.
    expect(stored).toEqual([reply]);
    // Five states have arrived by now: initial, loading, warning, loading, success. The last two
    // belong to the continuation.
    expect(states.slice(-2).map((state) => state.constructor)).toEqual([
      LoginLoadingState,
      LoginSuccessState,
    ]);
  });
});
