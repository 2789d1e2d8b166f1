/*
 * Drives ForgotPasswordBloc with a fake service that gives one fixed answer and records each
 * request. A test calls requestPasswordReset, waits for the bloc to go idle, then compares the
 * recorded requests and the list of states. The list begins with the initial state, so the wait is
 * at index 1 and the outcome at index 2.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type ApiRequest, ApiResult } from "../../../api_handler/core";
import { initLoginTokenStore } from "../../../foundation/preferences";
import { MemorySecureStorage } from "../../../platform/secure_storage";
import { ForgotPasswordBloc, RESET_LINK_MESSAGE } from "./forgot_password_bloc";
import {
  ForgotPasswordFailureState,
  ForgotPasswordLoadingState,
  ForgotPasswordOfflineState,
  type ForgotPasswordState,
  ForgotPasswordSuccessState,
} from "./forgot_password_states";

/**
 * Subscribes before any request is made, so no state is missed. The answer is returned for
 * whatever request comes, and online decides what the connectivity check says.
 */
function harness(answer: ApiResult, online = true) {
  const sent: ApiRequest[] = [];
  const bloc = new ForgotPasswordBloc({
    api: {
      execute: async (request) => {
        sent.push(request);
        return answer;
      },
    },
    connectivity: { hasInternet: async () => online },
    apiBaseUrl: () => "http://app.service.test",
  });
  const states: ForgotPasswordState[] = [];
  bloc.state$.subscribe((state) => states.push(state));
  return { bloc, sent, states };
}

describe("ForgotPasswordBloc", () => {
  beforeEach(async () => {
    await initLoginTokenStore(new MemorySecureStorage());
  });

  // The first two rows both have HTTP status 200; the statusCode inside the body decides between
  // success (200) and failure (404). The third has no body at all, and must still end the wait.
  it.each([
    [
      "a known user",
      new ApiResult({ statusCode: 200, data: { statusCode: 200 } }),
      ForgotPasswordSuccessState,
    ],
    [
      "an unknown user",
      new ApiResult({ statusCode: 200, data: { statusCode: 404 } }),
      ForgotPasswordFailureState,
    ],
    ["no reply body", new ApiResult({ statusCode: 0, message: "timeout" }), ForgotPasswordFailureState],
  ])("for %s shows the same message after the wait", async (_case, answer, finalState) => {
    const { bloc, sent, states } = harness(answer);
    await bloc.requestPasswordReset("tech.demo");
    await bloc.whenIdle();
    expect(states[1]).toBeInstanceOf(ForgotPasswordLoadingState);
    expect(states[2]).toBeInstanceOf(finalState);
    // The cast only serves the type checker: the failure state carries a message too, and it must
    // be the same text.
    expect((states[2] as ForgotPasswordSuccessState).message).toBe(RESET_LINK_MESSAGE);
    expect(sent[0]?.url).toBe("http://app.service.test/forgotPassword");
    expect(sent[0]?.body).toEqual({ username: "tech.demo" });
    // The request goes out without authorisation, since the user is not signed in yet.
    expect(sent[0]?.authorised).toBe(false);
  });

  it("sends nothing for an empty user name", async () => {
    const { bloc, sent, states } = harness(new ApiResult({ statusCode: 200, data: { statusCode: 200 } }));
    await bloc.requestPasswordReset("");
    await bloc.whenIdle();
    expect(sent).toHaveLength(0);
    // Only the initial state: not even the wait is shown.
    expect(states).toHaveLength(1);
  });

  it("offline shows the wait, then the no-connection message, without a request", async () => {
    const { bloc, sent, states } = harness(
      new ApiResult({ statusCode: 200, data: { statusCode: 200 } }),
      false,
    );
    await bloc.requestPasswordReset("tech.demo");
    await bloc.whenIdle();
    expect(sent).toHaveLength(0);
    expect(states[1]).toBeInstanceOf(ForgotPasswordLoadingState);
    // The service would have answered with success, so this state can come only from the
    // connectivity check.
    expect(states[2]).toBeInstanceOf(ForgotPasswordOfflineState);
    expect((states[2] as ForgotPasswordOfflineState).message).toBe(
      "No internet connection. Please try again.",
    );
  });
});
