import { BehaviorSubject } from "rxjs";
import { PrefKey } from "../../../foundation/preferences";
import type { DeviceInfoPort } from "../../../platform/device/device_info_port";
import { describeDeviceInfo } from "../../../platform/device/device_info_port";
import { CountryItem } from "../../../ui_kit/options";
import { countryFlagEmoji } from "./country_flag";
import type { LoginBloc } from "./login_bloc";
import { routeAfterLogin } from "./login_routes";

export const FALLBACK_COUNTRY = { code: "us", name: "United States" } as const;
export const NO_COUNTRY_NAME = "Country Name";
export const SELECT_COUNTRY_MESSAGE = "Please select country";

export type LoginFocusTarget = "username" | "password" | "signIn" | "none";

/** What the login screen draws; a new object on every change. */
export interface LoginScreenView {
  countries: readonly CountryItem[];
  selectedCountry: CountryItem | undefined;
  flagText: string | undefined;
  username: string;
  password: string;
  usernameValid: boolean;
  passwordValid: boolean;
  rememberMe: boolean;
  initialFocusDone: boolean;
  /** Where the focus should go; `focusTick` changes with each request so a repeat is seen. */
  focus: LoginFocusTarget;
  focusTick: number;
}

export interface LoginScreenServices {
  bloc: LoginBloc;
  hasInternet(): Promise<boolean>;
  configureRegion(countryCode: string | undefined): void;
  deviceInfo: DeviceInfoPort;
  /** The entries of the country list file. */
  loadCountryList(): Promise<CountryItem[]>;
  /** Waits before the password takes the focus; a timer in the app, immediate in tests. */
  delay?(ms: number): Promise<void>;
}

export type SubmitOutcome = "usernameMissing" | "passwordMissing" | "countryMissing" | "signingIn";

/**
 * The rules of the login screen (country proposal, validation, remember-me, next route) without the
 * screen itself, so they can be checked in Node.
 */
export class LoginScreenModel {
  readonly view$: BehaviorSubject<LoginScreenView>;

  constructor(private readonly services: LoginScreenServices) {
    this.view$ = new BehaviorSubject<LoginScreenView>({
      countries: [],
      selectedCountry: undefined,
      flagText: undefined,
      username: "",
      password: "",
      usernameValid: true,
      passwordValid: true,
      rememberMe: false,
      initialFocusDone: false,
      focus: "none",
      focusTick: 0,
    });
  }

  get view(): LoginScreenView {
    return this.view$.getValue();
  }

  private update(change: Partial<LoginScreenView>): void {
    this.view$.next({ ...this.view, ...change });
  }

  private requestFocus(target: LoginFocusTarget): Partial<LoginScreenView> {
    return { focus: target, focusTick: this.view.focusTick + 1 };
  }

  /** The screen's start: none of the steps waits for another. Resolves when all have settled. */
  start(): Promise<unknown> {
    const steps = [this.loadCountries(), this.initCountry()];
    const storedDeviceId = PrefKey.deviceId.value;
    if (typeof storedDeviceId !== "string" || storedDeviceId === "") steps.push(this.fetchDeviceInfo());
    steps.push(this.restoreRememberedUsername());
    return Promise.allSettled(steps);
  }

  async loadCountries(): Promise<void> {
    try {
      const countries = await this.services.loadCountryList();
      // The login's picker shows no dial codes.
      for (const country of countries) country.dialCode = "";
      this.update({ countries });
    } catch (error) {
      console.log(`Country list failed : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private storedCountry(): { code: string; name: string } | undefined {
    const code = PrefKey.userCountryCode.value;
    const name = PrefKey.userCountryName.value;
    return PrefKey.userCountryCode.exists && PrefKey.userCountryName.exists
      ? { code: String(code), name: String(name) }
      : undefined;
  }

  /** Stored choice, else the country of the public IP address, else the United States. */
  async initCountry(): Promise<void> {
    const online = await this.services.hasInternet();
    const stored = this.storedCountry();
    if (!online) {
      const chosen = stored ?? FALLBACK_COUNTRY;
      this.applyCountry(chosen.code, chosen.name);
      return;
    }
    if (stored) {
      this.applyCountry(stored.code, stored.name);
      return;
    }
    const details = await this.services.bloc.getIpAddressDetails();
    if (!details) {
      this.applyCountry(FALLBACK_COUNTRY.code, FALLBACK_COUNTRY.name);
      return;
    }
    // The user may have picked a country while the lookup ran; that choice wins.
    if (this.storedCountry()) return;
    const data = (details.data ?? {}) as Record<string, unknown>;
    this.applyCountry(String(data.country ?? "").toLowerCase(), String(data.country_name ?? ""));
  }

  applyCountry(code: string, name: string): void {
    if (code === "" || name === NO_COUNTRY_NAME) return;
    const selected = new CountryItem(code, name);
    PrefKey.userCountryCode.setValue(code);
    PrefKey.userCountryName.setValue(name);
    this.services.configureRegion(code);
    this.update({ selectedCountry: selected, flagText: countryFlagEmoji(code) });
  }

  /** A code returned by the country picker, named from the list. */
  selectCountryByCode(code: string): void {
    const entry = this.view.countries.find((country) => country.iso2 === code);
    this.applyCountry(code, entry?.name ?? "");
  }

  async fetchDeviceInfo(): Promise<void> {
    try {
      const info = await this.services.deviceInfo.getDeviceInfo();
      console.log(`Device Info : ${describeDeviceInfo(info)}`);
      if (!info) return;
      PrefKey.deviceBrand.setValue(info.brand);
      PrefKey.deviceModel.setValue(info.model);
      PrefKey.deviceId.setValue(info.udid);
      PrefKey.osRelease.setValue(info.release);
      PrefKey.osVersionName.setValue(info.release);
      PrefKey.applicationVersion.setValue(info.applicationVersion);
      PrefKey.defaultTimeZone.setValue(info.defaultTimeZone);
    } catch (error) {
      console.log(`Device Info failed : ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  async restoreRememberedUsername(): Promise<void> {
    const remembered = PrefKey.username.value;
    const username = typeof remembered === "string" ? remembered : "";
    if (username === "") {
      this.update({ initialFocusDone: true });
      return;
    }
    this.update({ rememberMe: true, username });
    await (this.services.delay ?? defaultDelay)(200);
    this.update({ ...this.requestFocus("password"), initialFocusDone: true });
  }

  /** Typing never makes a flag false; a non-empty trimmed text makes it true. */
  setUsername(text: string): void {
    this.update({ username: text, usernameValid: this.view.usernameValid || text.trim() !== "" });
  }

  setPassword(text: string): void {
    this.update({ password: text, passwordValid: this.view.passwordValid || text.trim() !== "" });
  }

  toggleRememberMe(): void {
    this.update({ rememberMe: !this.view.rememberMe });
  }

  /** Validates in order (user name, password, country) and starts the login when all are there. */
  submit(): SubmitOutcome {
    const username = this.view.username.trim();
    const password = this.view.password.trim();
    if (username === "") {
      this.update({ ...this.requestFocus("username"), usernameValid: false });
      return "usernameMissing";
    }
    if (password === "") {
      this.update({ ...this.requestFocus("password"), usernameValid: true, passwordValid: false });
      return "passwordMissing";
    }
    if (!this.view.selectedCountry) return "countryMissing";
    this.update({ usernameValid: true, passwordValid: true });
    void this.services.bloc.login(username, password);
    return "signingIn";
  }

  /** Remember-me, cleared fields, and the route the download continues on. */
  completeLogin(): string {
    if (this.view.rememberMe) {
      PrefKey.username.setValue(this.view.username);
      this.update({ password: "" });
    } else {
      PrefKey.username.setValue("");
      this.update({ username: "", password: "" });
    }
    return routeAfterLogin();
  }

  /** After the error alert: a message of the service empties the password for a new attempt. */
  acknowledgeError(code: number): void {
    if (code !== 1001) this.update({ password: "", ...this.requestFocus("password") });
  }

  /** The unsent-records warning was cancelled: both fields start over. */
  clearFields(): void {
    this.update({ username: "", password: "" });
  }

  /** Dropping the focus before a dialog or the picker. */
  blur(): void {
    this.update(this.requestFocus("none"));
  }
}

function defaultDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
