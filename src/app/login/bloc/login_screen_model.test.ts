/*
 * Runs the login screen's model against in-memory preferences, a fake repository and a two-country
 * list. The first group follows the country proposal from its sources (stored choice, IP lookup,
 * United States) to the selection, the preferences and the region; the second covers submitting,
 * the next route and the remembered user name. `PrefKey` and `ServerConfig` are shared by the
 * whole module, so each test begins with `model`, which sets the preferences up anew.
 */
import { describe, expect, it } from "vitest";
import { initPreferences, PrefKey } from "../../../foundation/preferences";
import { configureRegion, ServerConfig } from "../../../foundation/region";
import { MemoryDeviceInfo } from "../../../platform/device";
import { MemoryPreferences, type PreferenceValue } from "../../../platform/preferences";
import { type LoginReply, type LoginResult, LoginSuccessResult } from "../../../session/login_results";
import { CountryItem } from "../../../ui_kit/options";
import { countryFlagEmoji } from "./country_flag";
import { LoginBloc } from "./login_bloc";
import { LoginScreenModel } from "./login_screen_model";

const settings = {
  serviceDomain: "service.test",
  serviceScheme: "https",
  mediaStorageBase: { app: "https://media.test", au: "https://media-au.test" },
  auLocationBucketUrl: "https://bucket-au.test",
};

/**
 * Counts lookups and records credentials. The optional gate holds the lookup's reply back, so a
 * test can act while it is still on its way.
 */
class FakeRepository {
  ipCalls = 0;
  logins: [string, string][] = [];
  constructor(
    public ipReply: Record<string, unknown> | null,
    private readonly gate: Promise<void> = Promise.resolve(),
  ) {}
  async login(username: string, password: string): Promise<LoginResult> {
    this.logins.push([username, password]);
    return new LoginSuccessResult();
  }
  async saveLoginResponse(_reply: LoginReply): Promise<LoginResult> {
    return new LoginSuccessResult();
  }
  async getIpAddressDetails() {
    // Counted before the gate, so a lookup that is still waiting is included.
    this.ipCalls += 1;
    await this.gate;
    return this.ipReply;
  }
}

async function model(options: {
  prefs?: Record<string, PreferenceValue>;
  online?: boolean;
  ip?: Record<string, unknown> | null;
  gate?: Promise<void>;
}) {
  // Replaces the preferences of the test before; this has to happen before the screen model reads
  // or writes any `PrefKey`.
  await initPreferences(new MemoryPreferences(options.prefs ?? {}));
  const repository = new FakeRepository(options.ip ?? null, options.gate);
  const regions: (string | undefined)[] = [];
  const screen = new LoginScreenModel({
    bloc: new LoginBloc(repository),
    hasInternet: async () => options.online ?? true,
    // Records the code and also applies it, so tests can check both the calls and the resulting
    // `ServerConfig`.
    configureRegion: (code) => {
      regions.push(code);
      configureRegion(code, settings);
    },
    deviceInfo: new MemoryDeviceInfo(),
    // New Zealand and Fiji are left out on purpose of the cases below: a country missing here must
    // get its name from elsewhere.
    loadCountryList: async () => [
      CountryItem.fromJson({ name: "Australia", iso2: "au", dialCode: "61" }),
      CountryItem.fromJson({ name: "United States", iso2: "us", dialCode: "1" }),
    ],
    // Resolves at once, so no test spends real time on the model's delays.
    delay: async () => undefined,
  });
  return { screen, repository, regions };
}

/**
 * The lookup answers in upper case, while the tests expect "au" in the selection and the
 * preferences.
 */
const auDetails = { success: true, data: { country: "AU", country_name: "Australia" } };

describe("the login screen's country proposal", () => {
  // The last three columns are the connection, the expected code and the number of IP lookups. A
  // stored country counts only with both its code and its name: "nz" alone leads to one lookup and
  // gives "au". With the full pair, or offline, no lookup is made.
  it.each([
    [
      "online with a stored country",
      { UserCountryCode: "nz", UserCountryName: "New Zealand" },
      true,
      "nz",
      0,
    ],
    ["online without one: the IP country, lower-cased", {}, true, "au", 1],
    ["online, half a stored country: the IP country", { UserCountryCode: "nz" }, true, "au", 1],
    [
      "offline with a stored country",
      { UserCountryCode: "nz", UserCountryName: "New Zealand" },
      false,
      "nz",
      0,
    ],
    ["offline without one: the United States", {}, false, "us", 0],
  ])("%s", async (_case, prefs, online, code, ipCalls) => {
    const { screen, repository, regions } = await model({ prefs, online, ip: auDetails });
    await screen.initCountry();
    expect(screen.view.selectedCountry?.iso2).toBe(code);
    expect(PrefKey.userCountryCode.value).toBe(code);
    // The exact list shows that the region was configured once, without an intermediate value.
    expect(regions).toEqual([code]);
    expect(repository.ipCalls).toBe(ipCalls);
  });

  it("chooses the region from the proposal: Australia gets the Australian host", async () => {
    const { screen } = await model({ ip: auDetails });
    await screen.initCountry();
    // The host is built from the settings above: "service.test" gets "au." in front for Australia.
    expect(ServerConfig.apiBaseUrl).toBe("https://au.service.test");
    expect(PrefKey.userCountryName.value).toBe("Australia");
    expect(screen.view.flagText).toBe(countryFlagEmoji("au"));
  });

  it("falls back to the United States when the IP lookup gives nothing", async () => {
    const { screen } = await model({ ip: null });
    await screen.initCountry();
    expect(screen.view.selectedCountry).toMatchObject({ iso2: "us", name: "United States" });
  });

  it("keeps a country the user picked while the IP lookup was still running", async () => {
    // The placeholder gives the variable a value for the type checker. A promise's executor runs
    // at once, so `open` is already the real resolver when the next statement starts.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const { screen } = await model({ ip: auDetails, gate });
    await screen.loadCountries();
    // Not awaited yet: the lookup stops at the gate, the user's pick comes in between, and `open`
    // then releases the reply "AU". The late reply must overwrite neither the selection nor the
    // stored code.
    const proposal = screen.initCountry();
    screen.selectCountryByCode("us");
    open();
    await proposal;
    expect(screen.view.selectedCountry?.iso2).toBe("us");
    expect(PrefKey.userCountryCode.value).toBe("us");
  });

  it("applies an IP country missing from the list with the lookup's name", async () => {
    // "FJ" is in neither entry of the list, so the name "Fiji" can come only from the lookup.
    const { screen } = await model({ ip: { success: true, data: { country: "FJ", country_name: "Fiji" } } });
    await screen.start();
    expect(screen.view.selectedCountry).toMatchObject({ iso2: "fj", name: "Fiji" });
  });

  it("ignores an empty code and the placeholder name", async () => {
    const { screen, regions } = await model({});
    screen.applyCountry("", "Australia");
    screen.applyCountry("au", "Country Name");
    expect(screen.view.selectedCountry).toBeUndefined();
    // Both calls must stop before the region is configured, not just leave the selection empty.
    expect(regions).toEqual([]);
  });
});

describe("signing in from the login screen", () => {
  // Blanks alone count as missing. The last two columns are the validity flags for user name and
  // password, and just the field at fault turns false.
  it.each([
    ["   ", "secret", "usernameMissing", false, true],
    ["tech.demo", "   ", "passwordMissing", true, false],
  ])("user %j and password %j: %s", async (username, password, outcome, userValid, passValid) => {
    const { screen, repository } = await model({});
    // Chooses a country first, so a missing one cannot be the reason for the refusal.
    await screen.initCountry();
    screen.setUsername(username);
    screen.setPassword(password);
    expect(screen.submit()).toBe(outcome);
    expect(screen.view.usernameValid).toBe(userValid);
    expect(screen.view.passwordValid).toBe(passValid);
    expect(repository.logins).toEqual([]);
  });

  it("asks for a country before signing in, then sends the trimmed credentials", async () => {
    const { screen, repository } = await model({});
    screen.setUsername(" tech.demo ");
    screen.setPassword("  secret ");
    // Both fields are filled, so the country is the one thing missing. The same model accepts the
    // second submit once a country is set.
    expect(screen.submit()).toBe("countryMissing");
    await screen.initCountry();
    expect(screen.submit()).toBe("signingIn");
    // `submit` returns its outcome directly and gives no promise to wait for, so one microtask
    // passes before the recorded calls are read.
    await Promise.resolve();
    expect(repository.logins).toEqual([["tech.demo", "secret"]]);
  });

  // A preference that was never written behaves like false and leads to the full template
  // download.
  it.each([
    [{ templateInsertion: true }, "/Login/UpdatedDataDownload"],
    [{ templateInsertion: false }, "/Login/Template"],
    [{}, "/Login/Template"],
  ])("with %j continues on %s", async (prefs, route) => {
    const { screen } = await model({ prefs });
    expect(screen.completeLogin()).toBe(route);
  });

  // Without "remember me" an empty name is stored and the field is cleared. The password field is
  // emptied in both cases.
  it.each([
    [true, "tech.demo", "tech.demo"],
    [false, "", ""],
  ])("remember me %s keeps %j as the user name and %j in the field", async (remember, stored, field) => {
    const { screen } = await model({});
    screen.setUsername("tech.demo");
    screen.setPassword("secret");
    if (remember) screen.toggleRememberMe();
    screen.completeLogin();
    expect(PrefKey.username.value).toBe(stored);
    expect(screen.view.username).toBe(field);
    expect(screen.view.password).toBe("");
  });

  it("starts with the remembered user name and the password focused", async () => {
    const { screen } = await model({ prefs: { username: "tech.demo" } });
    await screen.restoreRememberedUsername();
    expect(screen.view).toMatchObject({ username: "tech.demo", rememberMe: true, focus: "password" });
  });

  // Offline, so the country comes without a lookup; the expected values are those
  // `MemoryDeviceInfo` reports when made without arguments.
  it("stores the device facts while no device id is stored", async () => {
    const { screen } = await model({ online: false });
    await screen.start();
    expect(PrefKey.deviceId.value).toBe("test-device-0001");
    expect(PrefKey.osVersionName.value).toBe("14");
  });
});

describe("countryFlagEmoji", () => {
  it("makes the regional-indicator pair of the code", () => {
    // "u" is upper-cased to code 85, and 85 + 127397 = 127482, which is 1F1FA in hexadecimal. "S"
    // is 83 and gives 127480, or 1F1F8.
    expect(countryFlagEmoji("us")).toBe("\u{1F1FA}\u{1F1F8}");
    expect(countryFlagEmoji("AU")).toBe("\u{1F1E6}\u{1F1FA}");
  });
});
