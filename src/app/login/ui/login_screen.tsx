/*
 * Draws the sign-in form from the model's view and turns the bloc's states into dialogs and
 * navigation. Typing and taps go to the model, which publishes a new view; that redraws the form
 * and, through the focus tick, moves the focus. A valid submit makes the model call the bloc,
 * whose loading state opens the wait dialog; the warning, error or success that follows closes it.
 * Refs hold what must outlive a render without causing one: the wait handle, the last state acted
 * on and the start flag.
 */
import { IonButton, IonContent, IonIcon, IonInput, IonPage, useIonRouter } from "@ionic/react";
import { caretDown, checkbox, squareOutline } from "ionicons/icons";
import { useEffect, useRef, useSyncExternalStore } from "react";
import { iconFromName } from "../../../icon_font/icon_from_name";
import { FontIcon } from "../../../icon_font/ui/font_icon";
import { openRootRoute } from "../../../session/open_root_route";
import {
  type DialogHandle,
  showAppAlertDialog,
  showShortSnackBar,
  showWaitDialog,
} from "../../../ui_kit/dialogs";
import { openLoadedScreen } from "../../../ui_kit/screen/open_loaded_screen";
import { useNavigator } from "../../../ui_kit/selection/ui/navigator_outlet";
import { CountryFlagImage } from "../../../ui_kit/tiles/ui/country_flag_image";
import { ForgotPasswordPage } from "../../forgot_password/ui/forgot_password_page";
import { markFirstScreenReady } from "../../startup/first_screen_ready";
import type { LoginBloc } from "../bloc/login_bloc";
import { type LoginScreenModel, NO_COUNTRY_NAME, SELECT_COUNTRY_MESSAGE } from "../bloc/login_screen_model";
import {
  LoginErrorState,
  LoginLoadingState,
  type LoginState,
  LoginSuccessState,
  UnsyncedDataWarningState,
} from "../bloc/login_states";
import { LoginLogo } from "./login_logo";
import "./login_screen.css";

const NO_COUNTRY_ICON = iconFromName("far fa-globe-americas");
// The search pages load when first opened: most sign-ins keep the stored country.
const searchPages = () => import("../../../ui_kit/search/ui/open_search_pages");

/**
 * Shown in place of the message that the warning state itself carries.
 */
export const UNSYNCED_DATA_WARNING =
  "A previously logged in user has data not yet synced with the server. Logging in will cause this data to be lost. Would you like to continue?";
export const LOGIN_WAIT_DIALOG_KEY = "login_wait_dialog";

export interface LoginScreenProps {
  bloc: LoginBloc;
  model: LoginScreenModel;
}

/**
 * Redraws when the view object is replaced: React compares snapshots by identity, so the model
 * must publish a new object for each change, as its update does. A field changed in place would
 * not show.
 */
function useView(model: LoginScreenModel) {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = model.view$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    () => model.view,
  );
}

/** The sign-in screen: user name, password, remember-me, the country that picks the region. */
export function LoginScreen(props: LoginScreenProps) {
  const { bloc, model } = props;
  const view = useView(model);
  const router = useIonRouter();
  const navigator = useNavigator();
  const usernameRef = useRef<HTMLIonInputElement>(null);
  const passwordRef = useRef<HTMLIonInputElement>(null);
  const signInRef = useRef<HTMLIonButtonElement>(null);
  const waitDialog = useRef<DialogHandle | null>(null);
  // Kept in a ref so that it survives a new subscription when the effect below runs again.
  const handledState = useRef<LoginState | null>(null);
  const started = useRef(false);

  useEffect(() => {
    // The effect can run more than once for one mounted screen; the flag keeps the country
    // proposal and the restored user name from being applied a second time over what the user has
    // entered.
    if (started.current) return;
    started.current = true;
    // Usable once the country is proposed: the app's other screens load only after that.
    void model.start().finally(markFirstScreenReady);
  }, [model]);

  useEffect(() => {
    // Tick 0 means that no focus has been requested yet. Without this check the initial "none"
    // would take the focus away from whatever holds it on mount.
    if (view.focusTick === 0) return;
    // The tick is a dependency so that repeats count: two submits with an empty user name both ask
    // for "username", but the tick goes from 1 to 2 and the field is focused again.
    if (view.focus === "username") void usernameRef.current?.setFocus();
    else if (view.focus === "password") void passwordRef.current?.setFocus();
    else if (view.focus === "signIn") signInRef.current?.focus();
    else (document.activeElement as HTMLElement | null)?.blur?.();
  }, [view.focus, view.focusTick]);

  useEffect(() => {
    // Can be called with no dialog open. Clearing the handle is what lets the next loading state
    // open a new one.
    const closeWait = () => {
      waitDialog.current?.close();
      waitDialog.current = null;
    };
    const onStateChanged = (state: LoginState) => {
      // The holder replays its current state to every new subscription; a state already acted on
      // (a success that navigated, an error already shown) must not act again.
      if (handledState.current === state) return;
      // Recorded before acting, so the same state arriving again during the work below is already
      // ignored.
      handledState.current = state;
      if (state instanceof LoginLoadingState) {
        model.blur();
        // Keeps the dialog already open if another loading state arrives, so no handle is lost
        // without being closed.
        waitDialog.current ??= showWaitDialog(LOGIN_WAIT_DIALOG_KEY);
      } else if (state instanceof UnsyncedDataWarningState) {
        closeWait();
        // Cancel empties both fields; OK hands the reply already received back to the bloc, so the
        // user need not sign in again.
        showAppAlertDialog(UNSYNCED_DATA_WARNING, [
          { label: "Cancel", onPressed: () => model.clearFields() },
          { label: "OK", isDestructiveAction: true, onPressed: () => void bloc.continueLogin(state.data) },
        ]);
      } else if (state instanceof LoginErrorState) {
        closeWait();
        // The alert's own dismissal moves the focus; the password field asks for it after that.
        const alert = showAppAlertDialog(state.message, [
          {
            label: "OK",
            isDefaultAction: true,
            // The callback reads alert from its own initialiser, which works because a press comes
            // after the assignment. The code decides the outcome: 401 empties the password and
            // focuses it, 1001 leaves the typed text for another try.
            onPressed: () => void alert.gone.then(() => model.acknowledgeError(state.code)),
          },
        ]);
      } else if (state instanceof LoginSuccessState) {
        // Saves or clears the remembered user name, empties the password and yields the next
        // route, so it has to run before the navigation.
        const next = model.completeLogin();
        closeWait();
        // In place of the login form, so Back from the app never shows it again.
        void openRootRoute(router, navigator, next);
      }
    };
    const subscription = bloc.state$.subscribe(onStateChanged);
    // Also runs when the screen is left, so a wait still open does not stay on top of the next
    // page.
    return () => {
      subscription.unsubscribe();
      closeWait();
    };
  }, [bloc, model, router, navigator]);

  // A missing country is the one outcome reported here; for an empty user name or password the
  // model has already marked the field and requested its focus.
  const submit = () => {
    if (model.submit() === "countryMissing") showShortSnackBar(SELECT_COUNTRY_MESSAGE);
  };

  const openForgotPassword = () => {
    // Selecting a country is also what configures the region, so the page is not opened before
    // that has happened.
    if (!view.selectedCountry) {
      showShortSnackBar(SELECT_COUNTRY_MESSAGE);
      return;
    }
    void navigator.push(<ForgotPasswordPage username={view.username} />, { key: "forgot_password" });
  };

  const chooseCountry = async () => {
    model.blur();
    const code = await openLoadedScreen(searchPages, ({ openCountryPicker }) =>
      openCountryPicker(navigator, {
        selectedIso2: view.selectedCountry?.iso2 ?? "us",
        hideDialCode: true,
      }),
    );
    // An empty result, as when nothing was picked, keeps the current country and region.
    if (code) model.selectCountryByCode(code);
  };

  return (
    <IonPage className="login-page" data-testid="login-screen">
      <IonContent className="login-page" scrollY>
        <div className="login-column">
          <LoginLogo />
          <IonInput
            ref={usernameRef}
            data-testid="username"
            className={`login-field${view.usernameValid ? "" : " login-field-invalid"}`}
            label="Username"
            labelPlacement="floating"
            fill="outline"
            autocomplete="username"
            autocorrect={false}
            autocapitalize="off"
            spellcheck={false}
            enterkeyhint="next"
            value={view.username}
            onIonInput={(event) => model.setUsername(String(event.detail.value ?? ""))}
            onKeyDown={(event) => {
              // Enter moves on to the password and does not submit.
              if (event.key === "Enter") void passwordRef.current?.setFocus();
            }}
          />
          {view.usernameValid ? null : <p className="login-field-error">Please enter username</p>}
          <IonInput
            ref={passwordRef}
            data-testid="password"
            className={`login-field${view.passwordValid ? "" : " login-field-invalid"}`}
            label="Password"
            labelPlacement="floating"
            fill="outline"
            type="password"
            autocomplete="current-password"
            enterkeyhint="done"
            value={view.password}
            onCopy={(event) => event.preventDefault()}
            onCut={(event) => event.preventDefault()}
            onIonInput={(event) => model.setPassword(String(event.detail.value ?? ""))}
            onKeyDown={(event) => {
              if (event.key === "Enter") {
                // Focused before submitting, so that a focus the model asks for, such as back to
                // an empty password field, comes last and wins.
                signInRef.current?.focus();
                submit();
              }
            }}
          />
          {view.passwordValid ? null : <p className="login-field-error">Please enter password</p>}
          <div className="login-row">
            <button
              type="button"
              className="login-link"
              data-testid="remember-me"
              onClick={() => model.toggleRememberMe()}
            >
              {/* A new element for each state: ion-icon may draw a slower first load over a quick change. */}
              <IonIcon
                key={view.rememberMe ? "ticked" : "empty"}
                icon={view.rememberMe ? checkbox : squareOutline}
                data-ticked={view.rememberMe}
                aria-hidden
              />
              <span>Remember me</span>
            </button>
            <button
              type="button"
              className="login-link"
              data-testid="forgot-password"
              onClick={openForgotPassword}
            >
              Forgot Password
            </button>
          </div>
          <button
            type="button"
            className="login-country"
            data-testid="country-selector"
            onClick={() => void chooseCountry()}
          >
            {view.selectedCountry ? (
              <CountryFlagImage className="login-country-flag" iso2={view.selectedCountry.iso2} height={24} />
            ) : (
              <FontIcon className="login-country-flag" icon={NO_COUNTRY_ICON} size={32} />
            )}
            <span className="login-country-name">{view.selectedCountry?.name ?? NO_COUNTRY_NAME}</span>
            <IonIcon icon={caretDown} aria-hidden />
          </button>
          <IonButton
            ref={signInRef}
            className="login-submit"
            data-testid="sign_in_btn"
            id="sign_in_btn"
            expand="block"
            onClick={submit}
          >
            SIGN IN
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
