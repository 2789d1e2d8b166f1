import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import { placeFileRequests } from "../standin/routes/locations_sections";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";

const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor")?.username ?? "super.demo";

describe("places on a work-order form", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await signIn(phone.page, standin.url, supervisor);
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
  }, 180_000);
  afterAll(async () => {
    // The test switches the network off halfway through. Should it stop there, the context is put
    // back online before it is closed.
    await phone?.context.setOffline(false);
    await phone?.close();
    await standin?.close();
  });

  const top = (page: Page) => page.locator(".kit-page").last();
  const field = (page: Page, id: string) => page.getByTestId(`field-${id}`);
  const text = (page: Page, id: string) => field(page, id).locator("input").first().inputValue();

  // Returns only when the field shows the title, so a following step that depends on this place
  // does not start with the old one. The match is exact: "Harbourside Tower" must not also hit
  // "Harbourside Tower Lobby".
  async function pick(page: Page, id: string, title: string): Promise<void> {
    await field(page, id).getByTestId("choice-field").click();
    await top(page).getByText(title, { exact: true }).click();
    await top(page).getByTestId("action-save").click();
    await expect.poll(() => text(page, id)).toBe(title);
  }

  /** Opens the section picker, reads what it offers, and leaves it with the section picked. */
  async function sectionsOffered(page: Page, screenshot: string, then: string): Promise<string[]> {
    // `then` has two uses: its row shows that the list has loaded, and it is the section picked
    // before leaving. It must therefore be among the sections offered, or the wait runs out.
    await field(page, "section").getByTestId("choice-field").click();
    const picker = top(page);
    const list = picker.getByTestId("picker-list");
    await list.getByText(then, { exact: true }).waitFor();
    // The rows are read before the pick, while the picker still shows its full offer.
    const offered = await list.locator("ion-item").allInnerTexts();
    await saveScreenshot(page, screenshot);
    await list.getByText(then, { exact: true }).click();
    await picker.getByTestId("action-save").click();
    await expect.poll(() => page.locator(".kit-page").count()).toBe(0);
    // The row texts are trimmed and blank rows dropped, so callers compare titles alone, in the
    // order shown.
    return offered.map((line) => line.trim()).filter((line) => line !== "");
  }

  it("offers a location's linked sections, the last ones offline, and opens the location's file after its download", async () => {
    const { page } = phone;
    await page.goto(
      `${standin.url}/e2e/pages/form.html?layout=work-order&session=app&places=files&record=new`,
    );
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    // The facility comes first, since the location picked next belongs to it.
    await pick(page, "facility", "Harbourside Tower");

    // Online: only the sections the service links to the lobby.
    await pick(page, "location", "Harbourside Tower Lobby");
    expect(await sectionsOffered(page, "places-section-linked", "Level 1")).toEqual([
      "Level 1",
      "Roof_Deck (50% done)",
    ]);

    // Offline: the lobby's last linked answer; another location, whose links cannot be asked, all sections.
    await goOffline(page);
    // The same two sections as online are expected, which shows that the answer for this location
    // was kept on the device.
    expect(await sectionsOffered(page, "places-section-linked-offline", "Level 1")).toEqual([
      "Level 1",
      "Roof_Deck (50% done)",
    ]);
    await pick(page, "location", "Plant Room");
    // Changing the location offline leaves the section as it was. The wait also makes sure that
    // the form has settled before the picker opens again.
    await expect.poll(() => text(page, "section")).toBe("Level 1");
    expect(await sectionsOffered(page, "places-section-offline", "Basement")).toEqual([
      "Basement",
      "Level 1",
      "Roof_Deck (50% done)",
    ]);
    // The file below has to come from the server, so the connection is restored first.
    await phone.context.setOffline(false);

    // The lobby's floor plan: listed from its attachment row, downloaded once, then opened.
    await pick(page, "location", "Harbourside Tower Lobby");
    await page.getByTestId("place-files-load").click();
    await expect
      .poll(() => page.getByTestId("place-files-message").textContent())
      .toBe("1 files of Harbourside Tower Lobby");
    // Looked up by role in the form, not by file name, so the text check that follows is what ties
    // the row to the expected file.
    const row = page.getByTestId("place-files").getByTestId("attachment-row");
    expect(await row.textContent()).toContain("floor-plan.pdf");
    await row.scrollIntoViewIfNeeded();
    await row.locator("button.attachment-open").click();
    // A PDF is never shown as a page: the viewer offers it as a download.
    const viewer = page.locator(".media-overlay .media-overlay__note");
    await viewer.waitFor({ timeout: 20_000 });
    await saveScreenshot(page, "place-attachment-open");
    // Asked for under its whole path, as the service keeps it.
    const asked = [`Customer/${DEMO_ACCOUNT.account_id}/Documents/floor-plan.pdf`];
    // The whole list is compared, so a second request or a different path fails as well as a
    // missing one.
    expect(placeFileRequests(standin.ctx)).toEqual(asked);

    // Opened again: from the device, without a second download.
    await page.locator(".media-overlay").getByText("Close").click();
    // The first viewer has to be gone before the row is tapped again. Otherwise the wait for the
    // viewer would be met by the old one.
    await page.locator(".media-overlay").waitFor({ state: "detached" });
    await row.locator("button.attachment-open").click();
    await viewer.waitFor();
    // The list is still one entry long after the second opening, so that opening sent no request.
    expect(placeFileRequests(standin.ctx)).toEqual(asked);
    expect(errors).toEqual([]);
  }, 180_000);
});
