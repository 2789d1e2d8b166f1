import { checkbox } from "ionicons/icons";
import type { Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { RESET_LINK_MESSAGE } from "../src/app/forgot_password/bloc/forgot_password_bloc";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { demoPassword } from "../standin/demo/demo_account_credentials";
import { WRONG_CREDENTIALS_MESSAGE } from "../standin/routes/auth";
import type { RunningStandin } from "../standin/server";
import { animationsSettled } from "./support/animations_settled";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { contrastRatio, fieldLook, type RingLook, ringLook, smallTouchTargets } from "./support/looks";

/**
 * Falls back to a fixed name when the demo account lists no users, so the constant is always a
 * string.
 */
const technician = DEMO_ACCOUNT.users[0]?.username ?? "tech.demo";

/**
 * Returns once the proposed country is shown, so a caller does not act on a screen that is still
 * about to change.
 */
async function openLogin(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.getByTestId("login-screen").waitFor({ state: "visible" });
  // The country is proposed once the IP lookup has answered.
  await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
}

/**
 * Returns right after the tap without waiting for an answer, since the callers expect different
 * outcomes: an alert, a new path or a held request. fill replaces whatever a field already
 * contains.
 */
async function signIn(page: Page, username: string, password: string): Promise<void> {
  await page.locator('[data-testid="username"] input').fill(username);
  await page.locator('[data-testid="password"] input').fill(password);
  await page.getByTestId("sign_in_btn").click();
}

// The app moves between its routes inside the page, so there is no load event to wait for.
async function onPath(page: Page, path: string, timeout = 30_000): Promise<void> {
  // Compares the path alone and exactly, so a query string does not matter but a longer path does
  // not count.
  await page.waitForFunction((wanted) => window.location.pathname === wanted, path, { timeout });
}

// The red of a refused field's label (0xDDEE0000).
const REFUSED_LABEL = "rgba(238, 0, 0, 0.867)";
/** A valid field's label, focused or not. */
const VALID_LABEL = "rgb(124, 164, 187)";

/**
 * The outline and label of the focused field stand out from the page behind it; a refused field's
 * label is drawn in its own red.
 */
async function expectFocusedFieldVisible(page: Page, testId: string, refused = false): Promise<void> {
  const field = page.getByTestId(testId).last();
  // Focus can arrive some time after the call, or be set by the app itself, so the class that
  // marks it is waited for. Measuring sooner would read the colours of an unfocused field.
  await page.waitForFunction(
    (id) =>
      [...document.querySelectorAll(`[data-testid="${id}"]`)].some((f) => f.classList.contains("has-focus")),
    testId,
  );
  // The outline and the floating label move into place over 150 ms.
  await animationsSettled(field);
  // The colours are read after the animations have settled; a value taken midway would be a blend
  // of the old and new look.
  const look = await fieldLook(field);
  // The ratio runs from 1 for two equal colours to 21 for black on white, so an outline at 3 or
  // more is clearly set apart from the page.
  expect(contrastRatio(look.outline, look.background), `${testId} outline`).toBeGreaterThanOrEqual(3);
  // A refused label is checked by its exact colour, not by contrast. Its alpha of 0xDD is 221, and
  // 221 / 255 gives the 0.867 in the constant.
  if (refused) expect(look.label, `${testId} label`).toBe(REFUSED_LABEL);
  else {
    expect(contrastRatio(look.label, look.background), `${testId} label`).toBeGreaterThanOrEqual(3);
    expect(look.label, `${testId} label`).toBe(VALID_LABEL);
  }
}

// The path of the ticked box, to tell what the icon really draws from what it was asked to draw.
const TICKED_BOX_PATH = /d='([^']+)'/.exec(decodeURIComponent(checkbox))?.[1] ?? "";

// The icon fetches and draws its picture after the box changes, so the drawn state is waited for.
async function expectRememberMeDrawn(page: Page, ticked: boolean): Promise<void> {
  const icon = page.getByTestId("remember-me").locator("ion-icon");
  await icon.waitFor({ state: "visible" });
  const drawnTicked = (): Promise<boolean | null> =>
    icon.evaluate((el, path) => {
      // ion-icon draws its picture inside its shadow root, where an ordinary selector from the
      // page's document does not reach.
      const svg = el.shadowRoot?.querySelector("svg");
      // Null means that no picture has been drawn yet. It equals neither true nor false, so the
      // poll goes on instead of taking a blank icon for an unticked box.
      return svg ? svg.innerHTML.includes(path) : null;
    }, TICKED_BOX_PATH);
  await expect.poll(drawnTicked, { timeout: 30_000, message: "Remember me drawn ticked" }).toBe(ticked);
}

async function alertText(page: Page): Promise<string> {
  const alert = page.locator("ion-alert .alert-message");
  // Waiting for the alert to show keeps the text from being read before there is any. The alert is
  // left open, so the caller has to close it.
  await alert.waitFor({ state: "visible" });
  return (await alert.textContent()) ?? "";
}

describe("signing in on a phone", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    // The server comes first because the cases load their pages from its address. Both are started
    // once and shared, so cookies and stored settings carry over from case to case.
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("marks the country not yet known with the icon table's globe of the Americas at the flag's size", async () => {
    const page = phone.page;
    // The IP lookup is held: until it answers, no country is chosen.
    let release: () => void = () => {};
    // Starts out settled, and release starts as a function that does nothing. If the lookup is
    // never requested, the finally block can still call one and await the other without hanging.
    let answered: Promise<void> = Promise.resolve();
    await page.route(
      "**/ipdetails",
      (route) => {
        // The request is let through once release is called, and answered settles when that is
        // done. Handing the same promise to the route handler and to the finally block ties both
        // to one event.
        answered = new Promise<void>((resolve) => {
          release = resolve;
        }).then(() => route.continue());
        return answered;
      },
      { times: 1 },
    );
    try {
      await page.goto(`${standin.url}/`);
      const selector = page.getByTestId("country-selector");
      await selector.filter({ hasText: "Country Name" }).waitFor();
      await expect
        .poll(() =>
          page.evaluate(() => {
            // Gives null while the icon is absent, so the poll tries again. Computed styles are
            // compared, which shows the font and size in force rather than those asked for.
            const icon = document.querySelector<HTMLElement>(
              '[data-testid="country-selector"] [data-testid="font-icon"]',
            );
            if (!icon) return null;
            const style = getComputedStyle(icon);
            return [icon.dataset.codePoint, style.fontFamily, style.fontSize];
          }),
        )
        .toEqual(["f57d", '"Font Awesome 5 Free"', "32px"]);
      // Beside it only the drop-down arrow is the app's own icon set.
      expect(await selector.locator("ion-icon").count()).toBe(1);
      await saveScreenshot(page, "login-no-country");
    } finally {
      // Release has to come before the await, or the test would wait for a request it is still
      // holding. Running in finally, it also frees the lookup when an expectation fails.
      release();
      await answered;
    }
  });

  it("shows the login screen with the proposed country, its flag and finger-sized controls", async () => {
    const page = phone.page;
    await openLogin(page, standin.url);
    const flag = page.getByTestId("country-selector").getByTestId("country-flag");
    expect(await flag.getAttribute("data-country")).toBe("us");
    await page.waitForFunction(() => {
      const image = document.querySelector<HTMLImageElement>('[data-testid="country-selector"] img');
      // complete is also true for an image that failed to load, so a natural width above 0 is
      // needed to show that the flag really arrived.
      return !!image?.complete && image.naturalWidth > 0;
    });
    expect(await smallTouchTargets(page)).toEqual([]);
    // Checks the unticked state before anything ticks the box; the sign-in case later expects one
    // tap to turn it on.
    await expectRememberMeDrawn(page, false);
    await saveScreenshot(page, "login-screen");
  });

  it("keeps a focused field and its label visible, also after SIGN IN with empty fields", async () => {
    const page = phone.page;
    await page.locator('[data-testid="username"] input').focus();
    await expectFocusedFieldVisible(page, "username");
    await page.locator('[data-testid="password"] input').focus();
    await expectFocusedFieldVisible(page, "password");
    // Both fields are still empty here. The test does not focus the username afterwards, so the
    // check below passes only if the refused sign-in moves the focus there itself.
    await page.getByTestId("sign_in_btn").click();
    await page.getByText("Please enter username").waitFor();
    await expectFocusedFieldVisible(page, "username", true);
    await saveScreenshot(page, "login-empty-sign-in");
  });

  it("lets the user pick another country, which the next visit proposes", async () => {
    const page = phone.page;
    await page.getByTestId("country-selector").click();
    await page.getByTestId("search-field").fill("Austral");
    await page.locator("ion-item", { hasText: "Australia" }).first().click();
    await page.getByTestId("country-selector").filter({ hasText: "Australia" }).waitFor();
    // The reload drops what the page held in memory, so Australia can come back only from
    // something stored. It must also win over the United States that the IP lookup proposes.
    await page.reload();
    await page.getByTestId("country-selector").filter({ hasText: "Australia" }).waitFor();
    // Sets the country back to the United States, so the following cases do not go on with
    // Australia.
    await page.getByTestId("country-selector").click();
    await page.getByTestId("search-field").fill("United States");
    await page.locator("ion-item", { hasText: "United States" }).first().click();
    await page.getByTestId("country-selector").filter({ hasText: "United States" }).waitFor();
  });

  // Both names must get the same message. The flag says whether the page closes afterwards, which
  // it does for the demo user and not for the unknown name.
  it.each([
    [technician, true],
    ["nobody.known", false],
  ])("answers the same for the forgotten password of %s", async (username, closesPage) => {
    const page = phone.page;
    await page.getByTestId("forgot-password").click();
    const forgot = page.getByTestId("forgot-password-screen");
    await forgot.waitFor({ state: "visible" });
    await forgot.locator('[data-testid="forgot-username"] input').focus();
    await expectFocusedFieldVisible(page, "forgot-username");
    expect(await smallTouchTargets(page)).toEqual([]);
    // The first submit goes out with an empty field to bring up the refusal, so the same visit
    // checks the field's look both before and after it.
    await forgot.getByTestId("forgot-submit").click();
    await forgot.getByText("Please enter username").waitFor();
    await forgot.locator('[data-testid="forgot-username"] input').focus();
    await expectFocusedFieldVisible(page, "forgot-username", true);
    await forgot.locator('[data-testid="forgot-username"] input').fill(username);
    await forgot.getByTestId("forgot-submit").click();
    expect(await alertText(page)).toBe(RESET_LINK_MESSAGE);
    await page.locator("ion-alert button").click();
    await page.locator("ion-alert").waitFor({ state: "hidden" });
    // Only the answer to a known name closes the page.
    if (!closesPage) {
      // For the unknown name the page is still open once the alert is gone. The test goes back by
      // itself, so that both runs end on the login screen.
      expect(await forgot.isVisible()).toBe(true);
      await page.locator(".kit-page").last().getByTestId("page-back").click();
    }
    await forgot.waitFor({ state: "hidden" });
  });

  it("draws the wait with the app's ring and holds a second tap from its first moment, then says the password is wrong and empties it", async () => {
    const page = phone.page;
    // The sign-in's call waits until the test lets it go, and the wait with it.
    let held: (route: Route) => void = () => {};
    // Resolves with the intercepted route as soon as the sign-in call is made. The handler neither
    // answers nor forwards it, so the app stays in its waiting state for as long as the test
    // needs.
    const caught = new Promise<Route>((resolve) => {
      held = resolve;
    });
    const isSignIn = (url: URL) => url.pathname.endsWith("/vexaAuthenticate");
    await page.route(isSignIn, (route) => held(route));
    const button = page.getByTestId("sign_in_btn");
    // The button's position is noted before the wait covers it. The second tap is then made by
    // coordinates, because a tap through the locator would first wait for the button to be
    // reachable.
    const box = await button.boundingBox();
    // Counts the clicks that really reach the button. signIn's own tap makes it 1, so a second tap
    // that got through would make it 2.
    await button.evaluate((element) => {
      const counted = window as Window & { signInTaps?: number };
      counted.signInTaps = 0;
      element.addEventListener("click", () => {
        counted.signInTaps = (counted.signInTaps ?? 0) + 1;
      });
    });
    // Whether the wait is drawn at the moment the sign-in's call leaves.
    await page.evaluate(() => {
      const noted = window as Window & { waitDrawnAtSignIn?: boolean };
      const send = window.fetch;
      // Wraps the page's fetch to look at the screen in the very moment the call leaves; asking
      // from the test afterwards would be too late to tell. The call is then passed on unchanged.
      window.fetch = (input, init) => {
        const url = new URL(input instanceof Request ? input.url : String(input), location.href);
        // The undefined check keeps the first observation, so a later call to the same path cannot
        // overwrite it.
        if (url.pathname.endsWith("/vexaAuthenticate") && noted.waitDrawnAtSignIn === undefined) {
          const wait = document.querySelector('[data-testid="wait-dialog"]:not(.overlay-hidden)');
          noted.waitDrawnAtSignIn = wait?.textContent?.includes("Please Wait....") ?? false;
        }
        return send(input, init);
      };
    });
    await signIn(page, technician, "not-the-password");
    // From here on the call has left the page and is being held, so the wait stays up while it is
    // measured.
    const route = await caught;
    // Drawn from the wait's first moment, and a tap lands on nothing behind it.
    if (!box) throw new Error("the sign-in button has no box");
    // Taps the middle of the button: with x 20 and width 200 the tap lands at 120.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const seen = await page.evaluate(() => {
      const noted = window as Window & { waitDrawnAtSignIn?: boolean; signInTaps?: number };
      return [noted.waitDrawnAtSignIn, noted.signInTaps];
    });
    // Let the call go before judging, so a failure here leaves the page to the next cases.
    let ring: RingLook | null = null;
    let dialog = "";
    try {
      ring = await ringLook(
        page.locator('[data-testid="wait-dialog"]:not(.overlay-hidden) .kit-ring').last(),
      );
      dialog = await page
        .locator('[data-testid="wait-dialog"]:not(.overlay-hidden) .loading-wrapper')
        .last()
        .evaluate((box) => getComputedStyle(box).backgroundColor);
    } finally {
      // Forwards the held call to the server and removes the interception, even when measuring
      // failed. Otherwise the page would keep waiting, and later sign-ins would be held as well.
      await route.continue();
      await page.unroute(isSignIn);
    }
    // True says that the wait was already drawn when the call left, and 1 that the second tap did
    // not reach the button.
    expect(seen).toEqual([true, 1]);
    // The wait turns the app's ring: brand blue, 4 wide, in a box of 36.
    expect(ring).toEqual({ box: [36, 36], stroke: 4, colour: "rgb(0, 61, 113)" });
    // On a white dialog.
    expect(dialog).toBe("rgb(255, 255, 255)");
    expect(await alertText(phone.page)).toBe(WRONG_CREDENTIALS_MESSAGE);
    await phone.page.locator("ion-alert button").click();
    await phone.page.locator("ion-alert").waitFor({ state: "hidden" });
    const password = phone.page.locator('[data-testid="password"] input');
    expect(await password.inputValue()).toBe("");
    // The emptied field has the focus once the alert has left the page.
    await phone.page.waitForFunction(
      () =>
        !document.querySelector("ion-alert") &&
        document.activeElement === document.querySelector('[data-testid="password"] input'),
      undefined,
      { timeout: 10_000 },
    );
  });

  it("signs the demo technician in and goes on to the first data download", async () => {
    // The ticked box matters beyond this case: a later one expects the user name to be filled in
    // again after the device is signed out.
    await phone.page.getByTestId("remember-me").click();
    await expectRememberMeDrawn(phone.page, true);
    await signIn(phone.page, technician, demoPassword());
    await onPath(phone.page, "/Login/Template");
    // The path can change while the wait is still shown, so its disappearance is awaited
    // separately.
    await phone.page.getByTestId("wait-dialog").waitFor({ state: "hidden" });
  });

  it("keeps a signed-in device signed in across a reload", async () => {
    // The download after the sign-in marks the device signed in and opens the home frame.
    await onPath(phone.page, "/Dashboard", 90_000);
    await phone.page.reload();
    await onPath(phone.page, "/Dashboard");
    await phone.page.getByTestId("home-screen").waitFor({ state: "visible" });
    // The home screen is already visible at this point, so a count of 0 shows that neither the
    // login screen nor an error page is there beside it.
    expect(await phone.page.getByTestId("login-screen").count()).toBe(0);
    expect(await phone.page.getByTestId("root-error").count()).toBe(0);
  });

  it("shows the remembered name with Remember me ticked, and the focused password visible", async () => {
    const page = phone.page;
    // Removing the stored status makes the app treat the device as signed out on its next load.
    // The other stored entries stay, and with them the remembered name.
    await page.evaluate(() => localStorage.removeItem("vexa.pref.device_logged_in_status"));
    await page.reload();
    await page.getByTestId("login-screen").waitFor({ state: "visible" });
    expect(await page.locator('[data-testid="username"] input').inputValue()).toBe(technician);
    await expectRememberMeDrawn(page, true);
    // Nothing in this case focuses the password, so the app itself has to put the focus there when
    // the name is already filled in.
    await expectFocusedFieldVisible(page, "password");
    await saveScreenshot(page, "login-remembered");
  });

  it("says there is no internet connection when the service cannot be reached", async () => {
    await phone.page.evaluate(() => localStorage.removeItem("vexa.pref.device_logged_in_status"));
    await phone.page.reload();
    await phone.page.getByTestId("login-screen").waitFor({ state: "visible" });
    // The login screen is loaded before the server goes down, since the reload still needs it. No
    // case can load a page after this, so this one has to stay last.
    await standin.close();
    await signIn(phone.page, technician, demoPassword());
    expect(await alertText(phone.page)).toMatch(/No Internet Connection/i);
  });
});
