/*
 * Opens selection pages, a filter sheet, a nested picker and a vendor list from one kit page, and
 * checks how they close and what they hand back. The page writes the outcome into its result
 * element, either the choice as JSON or "no result", and the tests poll that text. They share one
 * browser page, so a test has to close what it opened before the next can reach the opening
 * buttons. The tests with a wait dialog steer it through an object on the window and check that
 * back and taps leave the page beneath alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

describe("selection kit at phone size", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await phone.page.goto(`${standin.url}/e2e/pages/kit_selection.html`);
    await phone.page.getByTestId("open-selection").waitFor();
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  // Passed to expect.poll as a function, so the text is read again on each try while the opened
  // page is still closing.
  const result = () => phone.page.getByTestId("result").textContent();

  it("returns the preselected choice on a save without a tap, and a tapped one after", async () => {
    const { page } = phone;
    await page.getByTestId("open-selection").click();
    const selection = page.locator('[data-page-key="single_selection"]');
    await selection.getByText("Laser scanner").waitFor();
    await selection.getByTestId("action-save").click();
    // Nothing was tapped, so the value can come only from the preselection.
    await expect.poll(result).toBe('["Camera"]');

    await page.getByTestId("open-selection").click();
    await selection.getByText("NFC").click();
    await saveScreenshot(page, "kit-selection-single");
    await selection.getByTestId("action-save").click();
    await expect.poll(result).toBe('["NFC"]');
    // Kit pages have to leave the document, not just be covered, or a later count of open pages
    // would be off.
    await expect.poll(() => page.locator(".kit-page").count()).toBe(0);
  });

  it("returns nothing when the user leaves the selection with its back arrow", async () => {
    const { page } = phone;
    await page.getByTestId("open-selection").click();
    await page.locator('[data-page-key="single_selection"]').getByTestId("page-back").click();
    await expect.poll(result).toBe("no result");
  });

  it("closes the top page without a result on the browser's back button", async () => {
    const { page } = phone;
    await page.getByTestId("open-selection").click();
    // The tap is not saved. Back must drop it, so "NFC" may not appear in the result.
    await page.locator('[data-page-key="single_selection"]').getByText("NFC").click();
    await page.goBack();
    await expect.poll(result).toBe("no result");
    await expect.poll(() => page.locator(".kit-page").count()).toBe(0);
    // Shows that back closed the page inside the app and did not leave the kit page itself.
    expect(page.url()).toContain("/e2e/pages/kit_selection.html");
  });

  it("applies a filter sheet and hands its choice back to the page that opened it", async () => {
    const { page } = phone;
    await page.getByTestId("open-filter").click();
    const reset = page.getByTestId("filter-reset");
    // Reset starts disabled while nothing is chosen. The same check after the two taps expects it
    // enabled.
    await expect.poll(() => reset.getAttribute("aria-disabled")).toBe("true");
    await page.getByText("Quantity").click();
    await page.getByText("Out of stock").click();
    await expect.poll(() => reset.getAttribute("aria-disabled")).toBe("false");
    await saveScreenshot(page, "kit-selection-filter-sheet");
    await page.getByTestId("filter-apply").click();
    await expect.poll(result).toBe('{"sortIds":[2],"statusIds":[11]}');
  });

  it("lists an unknown preselection first in the nested picker and applies in tree order", async () => {
    const { page } = phone;
    await page.getByTestId("open-picker").click();
    const picker = page.locator('[data-page-key="nested_picker_scaffold"]');
    await picker.getByTestId("picker-chip").first().waitFor();
    // No chip has been tapped yet, so this one is the preselection that came with the picker.
    await expect.poll(() => picker.getByTestId("picker-chip").allTextContents()).toEqual(["Old site"]);
    // Yard is tapped before Plant on purpose: the result lists Plant first, so it cannot be
    // following the order of the taps.
    await picker.getByText("Yard").click();
    await picker.getByText("Plant").click();
    await saveScreenshot(page, "kit-selection-nested-picker");
    await picker.getByTestId("action-save").click();
    await expect.poll(result).toBe('["Old site","Plant","Yard"]');
  });

  // The platform's back gesture: the highest registered handler runs, as Ionic dispatches it.
  const backGesture = () =>
    phone.page.evaluate(async () => {
      // Listeners of the event add themselves here through register. The dispatch is synchronous,
      // so the list is complete by the time it is sorted.
      const handlers: { priority: number; handler: () => unknown }[] = [];
      document.dispatchEvent(
        new CustomEvent("ionBackButton", {
          detail: {
            register: (priority: number, handler: () => unknown) => handlers.push({ priority, handler }),
          },
        }),
      );
      // Sorted from the highest priority down. The first handler alone runs, and with none
      // registered the gesture does nothing.
      handlers.sort((a, b) => b.priority - a.priority);
      await handlers[0]?.handler();
    });

  it("searches the tree trimmed and in any case; the back gesture first leaves only the search", async () => {
    const { page } = phone;
    await page.getByTestId("open-picker").click();
    const picker = page.locator('[data-page-key="nested_picker_scaffold"]');
    await picker.getByText("Yard").waitFor();
    await picker.getByTestId("action-search").click();
    // Spaces on both sides and capitals: the term has to become "pum" in effect to find "Pumps".
    await picker.locator("ion-searchbar input").fill("  PUM ");
    await picker.getByText("Pumps").waitFor();
    // "Yard" holds no "pum", so its absence proves that the tree was narrowed and not merely that
    // Pumps was in it.
    await expect.poll(() => picker.getByText("Yard").count()).toBe(0);
    await saveScreenshot(page, "kit-selection-nested-search");
    // The first gesture has to bring Yard back and take the search bar away with the picker still
    // open. The second then closes the picker, which gives "no result".
    await backGesture();
    await picker.getByText("Yard").waitFor();
    await expect.poll(() => picker.getByTestId("search-app-bar").count()).toBe(0);
    await backGesture();
    await expect.poll(result).toBe("no result");
    expect(errors).toEqual([]);
  });

  it("on a pushed list in search mode, the browser's back closes the search and keeps the page", async () => {
    const { page } = phone;
    await page.getByTestId("open-vendors").click();
    const vendors = page.locator('[data-page-key="vendors"]');
    await vendors.getByText("Acme Pumps").waitFor();
    // Kept to show later that closing the search by back leaves the address as it was.
    const url = page.url();
    await vendors.getByTestId("search-action").click();
    await vendors.getByTestId("search-app-bar").waitFor();

    await page.goBack();
    // Waits for the bar to be gone from the document, so the page count and the address below can
    // be checked once, without polling.
    await vendors.getByTestId("search-app-bar").waitFor({ state: "detached" });
    await vendors.getByText("Vendors").waitFor();
    expect(await page.locator(".kit-page").count()).toBe(1);
    expect(page.url()).toBe(url);
    await saveScreenshot(page, "kit-list-page-back-left-search");

    // A second back leaves the page, as it always did.
    await page.goBack();
    await expect.poll(result).toBe("no result");
    await expect.poll(() => page.locator(".kit-page").count()).toBe(0);
  });

  it("with a wait dialog open, the browser's back changes nothing", async () => {
    const { page } = phone;
    await page.getByTestId("open-vendors").click();
    const vendors = page.locator('[data-page-key="vendors"]');
    await vendors.getByText("Acme Pumps").waitFor();
    await vendors.getByTestId("search-action").click();
    await vendors.getByTestId("search-app-bar").waitFor();
    await page.evaluate(() => (window as unknown as { kitWait: { open(): void } }).kitWait.open());
    const wait = page.locator("ion-loading#kit-wait");
    await wait.getByText("Please Wait....").waitFor();

    // Taken as a JSON string because history.state is an object in the browser, and strings can be
    // compared across the two calls.
    const entry = await page.evaluate(() => JSON.stringify(history.state));
    await page.goBack();
    // The back was handled once the page that stayed has its history entry again.
    await page.waitForFunction((kept) => JSON.stringify(history.state) === kept, entry);
    // Back must leave all three layers in place: the wait dialog, the search mode under it and the
    // page that holds both.
    expect(await wait.isVisible()).toBe(true);
    expect(await vendors.getByTestId("search-app-bar").count()).toBe(1);
    expect(await page.locator(".kit-page").count()).toBe(1);
    await saveScreenshot(page, "kit-list-page-back-during-wait");

    await page.evaluate(() => (window as unknown as { kitWait: { close(): void } }).kitWait.close());
    await wait.waitFor({ state: "hidden" });
    // The page kept its history entry: back now closes the search, then the page.
    await page.goBack();
    await vendors.getByTestId("search-app-bar").waitFor({ state: "detached" });
    await page.goBack();
    await expect.poll(() => page.locator(".kit-page").count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it("takes a tap on an alert opened while a wait shows, and none on the page under the wait", async () => {
    const { page } = phone;
    // The press tally is optional, as it may not exist before the alert's button is first pressed.
    type Kit = { kitWait: { open(): void; close(): void; alert(): void }; kitAlertPresses?: number };
    const opener = page.getByTestId("open-selection");
    // Measured before the wait covers the button. The tap below goes to bare coordinates and hits
    // whatever lies on top there, while a locator's click would wait until the button itself could
    // take it.
    const box = await opener.boundingBox();
    if (!box) throw new Error("the page's button has no box");
    await page.evaluate(() => (window as unknown as Kit).kitWait.open());
    const wait = page.locator("ion-loading#kit-wait");
    await wait.getByText("Please Wait....").waitFor();
    // A tap on the page under the wait opens nothing.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.evaluate(() => (window as unknown as Kit).kitWait.alert());
    const alert = page.locator("ion-alert").filter({ hasText: "Saved while waiting." });
    // A locator's click needs its target to receive the pointer, so this times out if the wait
    // dialog lies over the alert.
    await alert.getByRole("button", { name: "OK" }).click({ timeout: 10_000 });
    await alert.waitFor({ state: "hidden" });
    expect(await page.evaluate(() => (window as unknown as Kit).kitAlertPresses)).toBe(1);
    // The wait has outlived the alert, and zero kit pages shows that the earlier tap did not get
    // through to the button.
    expect([await wait.isVisible(), await page.locator(".kit-page").count()]).toEqual([true, 0]);
    await page.evaluate(() => (window as unknown as Kit).kitWait.close());
    await wait.waitFor({ state: "hidden" });
    expect(errors).toEqual([]);
  });
});
