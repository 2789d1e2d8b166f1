/*
 * Shows the form for requesting a password reset and reports the outcome in dialogs.
 * ForgotPasswordPage builds the bloc from the app's services and provides it; ForgotPasswordScreen
 * takes any bloc, so it can be shown with a fake service. Submitting passes the trimmed name to
 * the bloc, and the result comes back only through state$, where one subscription opens and closes
 * the dialogs. The wait dialog's handle lives in a ref that the subscription and its cleanup
 * share.
 */
import { IonButton, IonButtons, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from "@ionic/react";
import { useEffect, useRef, useState } from "react";
import { ApiService } from "../../../api_handler/core";
import { ConnectivityChecker } from "../../../foundation/connectivity";
import { ServerConfig } from "../../../foundation/region";
import {
  type AlertActionButton,
  type DialogHandle,
  showShortSnackBar,
  showTitledAlertDialog,
  showWaitDialog,
} from "../../../ui_kit/dialogs";
import { PlainText } from "../../../ui_kit/ionic/ui/toolkit_children";
// Not the folder's index, whose no-access view would bring the icon tables into the sign-in load.
import { BlocProviderWidget } from "../../../ui_kit/providers/ui/bloc_provider_widget";
import { PageBackButton, usePage } from "../../../ui_kit/selection/ui/navigator_outlet";
import { LoginLogo } from "../../login/ui/login_logo";
import { ForgotPasswordBloc } from "../bloc/forgot_password_bloc";
import {
  ForgotPasswordFailureState,
  ForgotPasswordLoadingState,
  ForgotPasswordOfflineState,
  ForgotPasswordSuccessState,
} from "../bloc/forgot_password_states";
import "../../login/ui/login_screen.css";

export const FORGOT_PASSWORD_TITLE = "Forgot Password";
const FORGOT_PASSWORD_WAIT_DIALOG_KEY = "forgot_password_wait_dialog";
export const FORGOT_PASSWORD_INTRO =
  "To reset your password, enter your username. Password reset instructions will be emailed to your address on file.";

/** Opened from the login screen with the user name typed there. */
export function ForgotPasswordPage(props: { username: string }) {
  const holder = useRef<ForgotPasswordBloc | null>(null);
  // Created on the first render and kept for later ones; a new bloc on each render would lose the
  // running request and make the screen subscribe again.
  holder.current ??= new ForgotPasswordBloc({
    api: ApiService.instance,
    connectivity: ConnectivityChecker.instance,
    apiBaseUrl: () => ServerConfig.apiBaseUrl,
  });
  return (
    <BlocProviderWidget bloc={holder.current}>
      <ForgotPasswordScreen bloc={holder.current} username={props.username} />
    </BlocProviderWidget>
  );
}

export function ForgotPasswordScreen(props: { bloc: ForgotPasswordBloc; username: string }) {
  const { bloc } = props;
  const page = usePage();
  const [username, setUsername] = useState(props.username);
  const [usernameValid, setUsernameValid] = useState(true);
  // A ref rather than state, because the handle must survive between emissions but opening or
  // closing the dialog needs no new render of the form.
  const waitDialog = useRef<DialogHandle | null>(null);

  useEffect(() => {
    // Can be called when no wait is open, which happens when the page is left without a request
    // running.
    const closeWait = () => {
      waitDialog.current?.close();
      waitDialog.current = null;
    };
    const alert = (message: string, ok: AlertActionButton) =>
      showTitledAlertDialog(FORGOT_PASSWORD_TITLE, message, [ok]);
    // The initial state matches none of the branches, so subscribing opens nothing.
    const subscription = bloc.state$.subscribe((state) => {
      if (state instanceof ForgotPasswordLoadingState) {
        // Taking the focus off the field puts away the on-screen keyboard before the dialog covers
        // the page.
        (document.activeElement as HTMLElement | null)?.blur?.();
        // Opens a dialog only if none is held, so a second loading state cannot leave one behind
        // whose handle is lost.
        waitDialog.current ??= showWaitDialog(FORGOT_PASSWORD_WAIT_DIALOG_KEY);
      } else if (state instanceof ForgotPasswordSuccessState) {
        closeWait();
        // Only success leaves the page, and only when OK is pressed.
        alert(state.message, { label: "OK", isDestructiveAction: true, onPressed: () => page.close() });
      } else if (state instanceof ForgotPasswordFailureState) {
        closeWait();
        // The text is the same as for success, but the page stays open, so the user can correct
        // the name and submit again.
        alert(state.message, { label: "OK", isDefaultAction: true });
      } else if (state instanceof ForgotPasswordOfflineState) {
        closeWait();
        showShortSnackBar(state.message);
      }
    });
    // Runs when the page goes away or the bloc changes; without closing the wait here, the dialog
    // would outlive the page, as nothing listens any more for the state that ends it.
    return () => {
      subscription.unsubscribe();
      closeWait();
    };
  }, [bloc, page]);

  // With an empty name the field is marked and the bloc is still called, but it returns without an
  // event, so no dialog opens. A name of only spaces is treated the same, since it is trimmed
  // first.
  const submit = () => {
    const trimmed = username.trim();
    if (trimmed === "") setUsernameValid(false);
    void bloc.requestPasswordReset(trimmed);
  };

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <PageBackButton />
          </IonButtons>
          <IonTitle>
            <PlainText>{FORGOT_PASSWORD_TITLE}</PlainText>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="login-page" data-testid="forgot-password-screen">
        <div className="login-column">
          <LoginLogo />
          <p className="login-text">{FORGOT_PASSWORD_INTRO}</p>
          <IonInput
            data-testid="forgot-username"
            className={`login-field${usernameValid ? "" : " login-field-invalid"}`}
            label="Username"
            labelPlacement="floating"
            fill="outline"
            autocorrect={false}
            autocapitalize="off"
            enterkeyhint="done"
            value={username}
            onIonInput={(event) => {
              const text = String(event.detail.value ?? "");
              // The text is kept as typed, spaces included; trimming happens on submit.
              setUsername(text);
              // Checked again on each input, so the error disappears with the first character that
              // is not a space and returns when the field is emptied.
              setUsernameValid(text.trim() !== "");
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") submit();
            }}
          />
          {usernameValid ? null : <p className="login-field-error">Please enter username</p>}
          <IonButton className="login-submit" data-testid="forgot-submit" expand="block" onClick={submit}>
            SUBMIT
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
