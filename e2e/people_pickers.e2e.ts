import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_ACCOUNT } from "../standin/demo/demo_account";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signIn } from "./support/sign_in";

/**
 * The fallback name is used when the demo account lists no user with the supervisor role.
 */
const supervisor = DEMO_ACCOUNT.users.find((user) => user.role === "supervisor")?.username ?? "super.demo";

describe("people, department and place pickers on a work-order form", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    // The listener is attached before the sign-in, so an uncaught error during start-up also fails
    // the test, although the list is compared only at its end.
    phone.page.on("pageerror", (error) => errors.push(error.message));
    await signIn(phone.page, standin.url, supervisor);
    await phone.page.waitForURL(/\/Dashboard$/, { timeout: 120_000 });
  }, 180_000);
  // When `beforeAll` stops halfway, one of the two may still be undefined. The optional calls let
  // the other be closed all the same.
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  // Open pages are stacked in document order, so the last one is the page on top. The locator is
  // looked up anew at each use and follows the stack as pickers open and close.
  const top = (page: Page) => page.locator(".kit-page").last();
  const field = (page: Page, id: string) => page.getByTestId(`field-${id}`);
  const text = (page: Page, id: string) => field(page, id).locator("input").first().inputValue();
  // Takes the primary form's data out of the JSON text the test page displays. It reads once
  // without waiting, so it is called after the form has reported its save.
  const payload = async (page: Page) =>
    JSON.parse((await page.getByTestId("payload").textContent()) ?? "{}").primary_form.formData;

  // Ends only when the form says it is ready, so callers can touch its fields at once. The
  // caller's query comes last and chooses the record, as in `record=new`.
  async function open(query: string): Promise<Page> {
    const { page } = phone;
    await page.goto(`${standin.url}/e2e/pages/form.html?layout=work-order&session=app&${query}`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    return page;
  }

  it("assigns two users and a team under a department, picks a location with a linked section, and keeps them", async () => {
    const page = await open("record=new");
    await field(page, "wo_reference").locator("input").fill("PEOPLE-1");

    // The assignee waits for the facility.
    await field(page, "assigned_to").getByTestId("people-field").click();
    // With no facility chosen, the tap brings up this message in place of a picker. It has to be
    // dismissed before the facility field can be tapped.
    await page.getByText("Please select facility").waitFor();
    await page.getByRole("button", { name: "OK" }).click();

    await field(page, "facility").getByTestId("choice-field").click();
    await top(page).getByText("Harbourside Tower", { exact: true }).click();
    await top(page).getByTestId("action-save").click();
    // The picker hands its choice back after it has closed, so the field is polled rather than
    // read once.
    await expect.poll(() => text(page, "facility")).toBe("Harbourside Tower");

    // Department picker: Maintenance, then its people.
    await field(page, "assigned_to").getByTestId("people-field").click();
    // Up to three pages are stacked from here on: departments, people and search. Each is found by
    // its page key, because `top` would change its meaning with every page opened.
    const departments = page.locator('[data-page-key="assigned_to_department_scaffold"]');
    await departments.getByText("Maintenance", { exact: true }).click();
    await saveScreenshot(page, "department-picker");
    // A department row has two targets: its text, tapped above, chooses the department, and its
    // trailing button opens the people in it. A tap on the text alone would never reach the people
    // page.
    await departments.locator("ion-item", { hasText: "Maintenance" }).getByTestId("trailing-button").click();
    const people = page.locator('[data-page-key="assigned_to"]');
    await people.getByText("Tomas Reyes").waitFor();
    await people.getByText("Amara Okafor").click();

    // Search the users: typing waits for a pause before the list narrows.
    await people.getByTestId("action-search").click();
    const search = page.locator('[data-page-key="user_team_search"]');
    // Typed in capitals while the name is stored in small letters, so the single hit also shows
    // that the search ignores case.
    await search.getByTestId("search-field").fill("ADAM");
    await expect.poll(() => search.getByTestId("search-results").locator("ion-item").count()).toBe(1);
    await search.getByText("adam smith").click();
    await saveScreenshot(page, "people-picker-search");
    // Going back is not a cancel: the user picked in the search is still among the people when the
    // whole choice is saved.
    await search.getByTestId("search-back").click();

    await people.locator("ion-segment-button", { hasText: "TEAMS" }).click();
    await people.getByText("Tower Day Shift").click();
    await saveScreenshot(page, "people-picker-teams");
    // Two saves are needed, from the top down: the first hands the people to the department page,
    // the second hands everything to the form. The page count of 0 proves that both have closed.
    await people.getByTestId("action-save").click();
    await departments.getByTestId("action-save").click();
    await expect.poll(() => page.locator(".kit-page").count()).toBe(0);
    // The same count is expected again after the reload, so a person or team lost in saving would
    // show there.
    await expect.poll(() => field(page, "assigned_to").getByTestId("person-avatar").count()).toBe(5);
    await saveScreenshot(page, "people-field-filled");

    // Location, then a section among those the service links to it.
    await field(page, "location").getByTestId("choice-field").click();
    await top(page).getByText("Harbourside Tower Lobby", { exact: true }).click();
    await top(page).getByTestId("action-save").click();
    await expect.poll(() => text(page, "location")).toBe("Harbourside Tower Lobby");
    await field(page, "section").getByTestId("choice-field").click();
    // The wait has to come before the count below. On a list still loading, "Basement" would be
    // absent too, and the check would pass without having looked at any section.
    await top(page).getByText("Level 1", { exact: true }).waitFor();
    expect(await top(page).getByText("Basement").count()).toBe(0);
    await saveScreenshot(page, "section-picker-linked");
    await top(page).getByText("Level 1", { exact: true }).click();
    await top(page).getByTestId("action-save").click();
    await expect.poll(() => text(page, "section")).toBe("Level 1");

    await page.getByTestId("form-save").click();
    // The payload is read only after this message, since before it the values might not have been
    // written yet.
    await expect
      .poll(() => page.getByTestId("form-message").textContent(), { timeout: 15_000 })
      .toBe("Saved");
    const written = await payload(page);
    // `toMatchObject` compares the named keys and ignores the form's other fields. The ids matter
    // as much as the titles: a field showing the right text with a wrong id fails here.
    expect(written).toMatchObject({
      facility: [{ id: 41, value: "Harbourside Tower" }],
      location: [{ id: 701, value: "Harbourside Tower Lobby" }],
      section: [{ id: 751, value: "Level 1" }],
      department_assigned_to: [{ id: 51, value: "Maintenance" }],
    });
    // Turns each entry into one line so that a single comparison covers kind, order and team
    // members. A user gives its plain name; a team gives its name followed by its members in
    // brackets, as in `Team [First, Second]`. The expected order is the order of picking: two
    // users, then the team.
    const persons = (
      written.person_assigned_to as { type: string; value: string; user_details?: { value: string }[] }[]
    ).map((entry) =>
      entry.type === "TEAMS"
        ? `${entry.value} [${entry.user_details?.map((u) => u.value).join(", ")}]`
        : entry.value,
    );
    expect(persons).toEqual(["Amara Okafor", "adam smith", "Tower Day Shift [Tomas Reyes, Sofia Lindqvist]"]);

    // The reload drops whatever the page held in memory, so the values checked next come from what
    // the save kept.
    await page.reload();
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await expect.poll(() => text(page, "location")).toBe("Harbourside Tower Lobby");
    await expect.poll(() => text(page, "section")).toBe("Level 1");
    await expect.poll(() => field(page, "assigned_to").getByTestId("person-avatar").count()).toBe(5);
    await field(page, "assigned_to").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "people-field-reloaded");
    expect(errors).toEqual([]);
  }, 120_000);
});
