// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ApiResult } from "../../../api_handler/core";
import { initLoginTokenStore } from "../../../foundation/preferences";
import { MemoryNavigator } from "../../../platform/navigator";
import { MemorySecureStorage } from "../../../platform/secure_storage";
import { type AlertDialogRequest, dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { NavigatorOutlet } from "../../../ui_kit/selection/ui/navigator_outlet";
import { ForgotPasswordBloc, RESET_LINK_MESSAGE } from "../bloc/forgot_password_bloc";
import { ForgotPasswordScreen } from "./forgot_password_page";

setupKitTests();

/**
 * Shows the screen as the only route of a navigator that starts empty, always online, with the
 * given function as the service. The closed promise is the one push returned, so a test can wait
 * for the page to leave.
 */
function open(username: string, answer: () => Promise<ApiResult>) {
  const navigator = new MemoryNavigator<ReactNode>();
  const bloc = new ForgotPasswordBloc({
    api: { execute: answer },
    connectivity: { hasInternet: async () => true },
    apiBaseUrl: () => "http://app.service.test",
  });
  render(
    <IonApp>
      <NavigatorOutlet navigator={navigator} />
    </IonApp>,
  );
  // The resolved promise is only a first value; the callback in act replaces it before open
  // returns.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = navigator.push(<ForgotPasswordScreen bloc={bloc} username={username} />);
  });
  return { navigator, closed };
}

describe("ForgotPasswordScreen", () => {
  beforeEach(async () => {
    await initLoginTokenStore(new MemorySecureStorage());
  });
  afterEach(() => {
    cleanup();
    // The dialog service is shared by all tests here, so an alert left open would appear in the
    // next test's list.
    dialogService.reset();
  });

  it("closes the wait and shows the reset message when the request gets no reply", async () => {
    // Replaced by the pending request's resolve function once the screen calls the service, which
    // lets the test choose when the reply comes.
    let reply: (result: ApiResult) => void = () => undefined;
    open(
      "tech.demo",
      () =>
        new Promise<ApiResult>((resolve) => {
          reply = resolve;
        }),
    );
    act(() => screen.getByTestId("forgot-submit").click());
    // The wait has to be seen before the reply is released, otherwise it could open and close
    // unnoticed.
    await waitFor(() => expect(dialogService.dialogs$.getValue().map((d) => d.kind)).toEqual(["wait"]));
    // A result without data counts as a failure, which still has to end the wait.
    await act(async () => reply(new ApiResult({ statusCode: 0, message: "time-out" })));
    // The list holding the alert alone shows both that the alert opened and that the wait dialog
    // closed.
    await waitFor(() => expect(dialogService.dialogs$.getValue().map((d) => d.kind)).toEqual(["alert"]));
    const alert = dialogService.dialogs$.getValue()[0] as AlertDialogRequest;
    expect(alert).toMatchObject({ title: "Forgot Password", message: RESET_LINK_MESSAGE });
  });

  it("leaves the page on the success alert's OK", async () => {
    const { navigator, closed } = open(
      "tech.demo",
      async () => new ApiResult({ statusCode: 200, data: { statusCode: 200 } }),
    );
    act(() => screen.getByTestId("forgot-submit").click());
    await waitFor(() => expect(dialogService.dialogs$.getValue()[0]?.kind).toBe("alert"));
    const alert = dialogService.dialogs$.getValue()[0] as AlertDialogRequest;
    // Index 0 is the alert's single OK button, whose handler closes the page on success.
    act(() => dialogService.pressAlertButton(alert.id, 0));
    await closed;
    // The screen was the only route pushed, so none is left once it has closed.
    expect(navigator.routes).toHaveLength(0);
  });
});
