// @vitest-environment happy-dom
import { IonApp } from "@ionic/react";
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { initPreferences } from "../../../foundation/preferences";
import { MemoryDeviceInfo } from "../../../platform/device";
import { MemoryPreferences } from "../../../platform/preferences";
import {
  ErrorResult,
  type LoginReply,
  type LoginResult,
  UnsyncedDataResult,
} from "../../../session/login_results";
import { type AlertDialogRequest, dialogService } from "../../../ui_kit/dialogs";
import { setupKitTests } from "../../../ui_kit/screen/ui/kit_test_setup";
import { LoginBloc, type LoginRepositoryLike } from "../bloc/login_bloc";
import { LoginScreenModel } from "../bloc/login_screen_model";
import { LoginScreen, UNSYNCED_DATA_WARNING } from "./login_screen";

setupKitTests();

/**
 * Mounts the screen over a real bloc and model, with the repository scripted: outcome plays the
 * login call, and continued collects each reply passed on for storing. The model is returned so a
 * test can type through it and read its view.
 */
function mount(outcome: () => Promise<LoginResult>) {
  const continued: LoginReply[] = [];
  const repository: LoginRepositoryLike = {
    login: outcome,
    // Answers with an error after recording, so a continued login does not end in the success
    // state and its navigation.
    saveLoginResponse: async (reply) => {
      continued.push(reply);
      return new ErrorResult("stop here", 1001);
    },
    getIpAddressDetails: async () => null,
  };
  const bloc = new LoginBloc(repository);
  const model = new LoginScreenModel({
    bloc,
    // Offline and with nothing stored, initCountry takes the fallback country without an address
    // lookup, which is the "us" that signIn waits for.
    hasInternet: async () => false,
    configureRegion: () => undefined,
    deviceInfo: new MemoryDeviceInfo(),
    loadCountryList: async () => [],
    // Skips the 200 ms pause before a remembered user name hands the focus to the password.
    delay: async () => undefined,
  });
  render(
    <IonApp>
      <LoginScreen bloc={bloc} model={model} />
    </IonApp>,
  );
  return { model, continued };
}

/**
 * Waits for the country first, since submit returns "countryMissing" and starts no login until one
 * is selected.
 */
async function signIn(model: LoginScreenModel): Promise<void> {
  await waitFor(() => expect(model.view.selectedCountry?.iso2).toBe("us"));
  act(() => {
    model.setUsername("tech.demo");
    model.setPassword("secret");
  });
  act(() => screen.getByTestId("sign_in_btn").click());
}

function openAlert(): AlertDialogRequest {
  const dialogs = dialogService.dialogs$.getValue();
  // Comparing the whole list also proves that the wait dialog has gone: a leftover "wait" entry
  // would fail here.
  expect(dialogs.map((dialog) => dialog.kind)).toEqual(["alert"]);
  return dialogs[0] as AlertDialogRequest;
}

describe("LoginScreen", () => {
  // A new memory store for each test, so a country or user name saved by one test is not restored
  // in the next.
  beforeEach(async () => {
    await initPreferences(new MemoryPreferences());
  });
  afterEach(() => {
    cleanup();
    dialogService.reset();
  });

  it("ends the wait and shows the general failure when the call itself fails", async () => {
    const { model } = mount(async () => {
      throw new TypeError("no reply body");
    });
    await signIn(model);
    await waitFor(() => expect(openAlert().message).toBe("Something went wrong, please try again."));
    act(() => dialogService.pressAlertButton(openAlert().id, 0));
    expect(model.view.password).toBe("secret");
  });

  it("empties the password after the service's own message", async () => {
    const { model } = mount(async () => new ErrorResult("Invalid username or password.", 401));
    await signIn(model);
    await waitFor(() => expect(openAlert().message).toBe("Invalid username or password."));
    act(() => dialogService.pressAlertButton(openAlert().id, 0));
    // Polled, because the model is told of the error once the alert's gone promise resolves, not
    // during the press.
    await waitFor(() => expect(model.view).toMatchObject({ password: "", focus: "password" }));
  });

  // Columns are the label, the index of the button pressed and the number of replies expected to
  // be stored.
  it.each([
    ["Cancel", 0, 0],
    ["OK", 1, 1],
  ])("the unsent-data warning's %s stores the reply %i time(s)", async (_label, button, stored) => {
    const { model, continued } = mount(async () => new UnsyncedDataResult({ statusCode: 200 }));
    await signIn(model);
    await waitFor(() => expect(openAlert().message).toBe(UNSYNCED_DATA_WARNING));
    act(() => dialogService.pressAlertButton(openAlert().id, button));
    await waitFor(() => expect(continued).toHaveLength(stored));
    if (stored === 0) expect(model.view).toMatchObject({ username: "", password: "" });
  });
});
