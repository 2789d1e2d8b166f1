import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

describe("a record form from a stored layout at phone size", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
    // Attached before the first navigation, so exceptions from the earliest page load are caught
    // too. The list is not cleared between tests.
    phone.page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: if the browser never launched, phone
    // is still undefined and the server must still be closed.
    await phone?.close();
    await standin?.close();
  });

  async function open(query: string): Promise<Page> {
    const { page } = phone;
    await page.goto(`${standin.url}/e2e/pages/form.html?${query}`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    return page;
  }

  // Returns a lazy locator that is looked up again at each use, so it stays valid after a reload.
  // It takes the first input or textarea inside the field's wrapper, which lets single-line,
  // multi-line and picker fields be read the same way.
  const input = (page: Page, id: string) =>
    page.getByTestId(`field-${id}`).locator("input, textarea").first();
  // Waits for the payload element to exist, so call it after a save has succeeded. To check that
  // nothing was written, count the element instead, as the required-field test does.
  const payload = async (page: Page) => JSON.parse((await page.getByTestId("payload").textContent()) ?? "{}");

  it("shows the layout's fields, refuses a save without the required field, and writes what was typed", async () => {
    const page = await open("layout=work-order&record=new");
    for (const label of ["Reference *", "Notes", "Count", "Contact E-mail", "Condition", "Checked At"]) {
      await expect.poll(() => page.getByText(label, { exact: true }).count()).toBeGreaterThan(0);
    }
    await expect.poll(() => input(page, "wo_notes").inputValue()).toBe("None");

    await page.getByTestId("form-save").click();
    const reference = page.getByTestId("field-wo_reference");
    await expect.poll(() => reference.getByTestId("field-error").textContent()).toBe("Reference is required");
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Work Order is Not Valid");
    await reference.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "form-required-message");
    // count() does not wait, so this check has to follow the polled messages above; earlier it
    // would pass before the save had been handled.
    expect(await page.getByTestId("payload").count()).toBe(0);

    // The surrounding spaces are deliberate: the payload below expects "PUMP-7". The error must
    // disappear on typing alone, without another save.
    await input(page, "wo_reference").fill("  PUMP-7 ");
    await expect.poll(() => reference.getByTestId("field-error").count()).toBe(0);
    await input(page, "wo_notes").fill("Bearing noise on start");
    // Typed key by key so the field handles each character as it arrives: "1", then "a", which is
    // dropped, then "2", leaving "12".
    await input(page, "wo_count").pressSequentially("1a2");
    await expect.poll(() => input(page, "wo_count").inputValue()).toBe("12");
    await input(page, "wo_contact_email").fill("tech@example");
    await page.getByTestId("form-save").click();
    await expect
      .poll(() => page.getByTestId("field-wo_contact_email").getByTestId("field-error").textContent())
      .toBe("Invalid Contact E-mail");
    await input(page, "wo_contact_email").fill("tech@example.com");

    // The picker takes two confirmations: the first OK leaves it open with another ion-datetime,
    // the second puts the value into the field.
    await page.getByTestId("field-wo_checked_at").getByTestId("date-time-field").click();
    await page.getByTestId("date-time-ok").click();
    await page.getByTestId("date-time-picker").locator("ion-datetime").waitFor();
    await saveScreenshot(page, "form-time-picker");
    await page.getByTestId("date-time-ok").click();
    // The value depends on the clock, so just its shape is checked: month-first with AM or PM on
    // screen, year-first with a 24-hour time in the payload.
    await expect
      .poll(() => input(page, "wo_checked_at").inputValue())
      .toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d [AP]M$/);

    await page.getByTestId("form-save").click();
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Saved");
    await page.getByTestId("section-wo_more").scrollIntoViewIfNeeded();
    await saveScreenshot(page, "form-saved");
    const written = (await payload(page)).primary_form;
    expect(written).toMatchObject({ formId: "901", formName: "Work Order" });
    // toMatchObject ignores keys not listed here. An untouched choice field is written as an empty
    // list, and the count stays a string.
    expect(written.formData).toMatchObject({
      wo_reference: "PUMP-7",
      wo_notes: "Bearing noise on start",
      wo_count: "12",
      wo_contact_email: "tech@example.com",
      wo_condition: [],
      work_order_no: "####",
    });
    expect(written.formData.wo_checked_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it("names the file, image and signature fields in grey, and in the error red while they want a value", async () => {
    const fields = ["wo_files", "wo_photos", "wo_signature"];
    const page = await open(`layout=work-order&record=new&required=${fields.join(",")}`);
    // The callback runs inside the browser and cannot see this scope, so the field ids are passed
    // in as an argument. A missing label yields an empty pair, which fails the comparison instead
    // of throwing.
    const labels = () =>
      page.evaluate(
        (ids) =>
          ids.map((id) => {
            const label = document.querySelector(
              `[data-testid="field-${id}"] :is(.label-text, .signature-field-label)`,
            );
            return [label?.textContent, label ? getComputedStyle(label).color : null];
          }),
        fields,
      );
    // The rows must stay in the same order as the fields array. The asterisks are expected because
    // the query marks these three fields as required.
    const drawn = (colour: string) => [
      ["Files *", colour],
      ["Photos *", colour],
      ["Signature *", colour],
    ];
    expect(await labels()).toEqual(drawn("rgb(112, 112, 112)"));
    await page.getByTestId("form-save").click();
    await expect.poll(labels).toEqual(drawn("rgb(244, 67, 54)"));
  });

  it("opens a stored record with its values in the user's time zone and keeps every stored value", async () => {
    const page = await open("layout=work-order&record=vexa_work_order-e2e-1&tz=Australia/Sydney");
    await expect.poll(() => input(page, "wo_reference").inputValue()).toBe("WO-REF-1");
    // The written value is 2024-06-30 23:15:00 in UTC. Sydney is ten hours ahead in July, so the
    // field shows 09:15 on 1 July, and saving must turn it back unchanged.
    await expect.poll(() => input(page, "wo_checked_at").inputValue()).toBe("07/01/2024 09:15:00 AM");
    await expect.poll(() => input(page, "wo_condition").inputValue()).toBe("Fair");
    await input(page, "wo_count").fill("5");
    await page.getByTestId("form-save").click();
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Saved");
    const forms = await payload(page);
    // This second form is never edited here, yet saving must write it out whole; toEqual also
    // rejects extra keys.
    expect(forms["955"]).toEqual({ formId: "955", formName: "Safety", formData: { s_isolated: "yes" } });
    expect(forms.primary_form.formData).toMatchObject({
      work_order_no: "WO-1001",
      legacy_notes: "kept from an older layout",
      wo_count: "5",
      wo_checked_at: "2024-06-30 23:15:00",
      wo_condition: [{ id: "c2", value: "Fair" }],
    });
  });

  it("picks a dropdown value, a tree node and a phone country, saves, and shows them again after a reload", async () => {
    const page = await open("layout=work-order&record=new");
    // Pickers open as further pages on top of the form, and the last one in the document is taken
    // as the topmost. Call it again for each step, since the top page changes.
    const topPage = () => page.locator(".kit-page").last();
    await input(page, "wo_reference").fill("PUMP-9");

    await page.getByTestId("field-wo_condition").getByTestId("choice-field").click();
    await topPage().getByText("Fair", { exact: true }).click();
    await saveScreenshot(page, "form-dropdown-picker");
    await topPage().getByTestId("action-save").click();
    await expect.poll(() => input(page, "wo_condition").inputValue()).toBe("Fair");

    await page.getByTestId("field-wo_area").getByTestId("choice-field").click();
    // The wanted node sits below another one, so the first node's children are opened before it
    // can be tapped.
    await topPage().getByTestId("children-badge").first().click();
    await topPage().getByText("Plant Room", { exact: true }).click();
    await topPage().getByTestId("action-save").click();
    await expect.poll(() => input(page, "wo_area").inputValue()).toBe("Plant Room");

    // Within this test the name phone means the phone number field and hides the browser handle;
    // open() still uses the outer one.
    const phone = page.getByTestId("field-wo_contact_phone");
    await phone.getByTestId("phone-country").click();
    await topPage().getByText("Select a Country").waitFor();
    // Tapping a country applies it at once, unlike the two pickers above, which need their save
    // action.
    await topPage().getByText("United Kingdom", { exact: true }).click();
    await expect.poll(() => phone.getByTestId("country-flag").getAttribute("data-country")).toBe("gb");
    // The leading zero and the space are dropped on writing: "07400 123456" becomes 7400123456,
    // and with country code 44 the full form is +447400123456.
    await input(page, "wo_contact_phone").fill("07400 123456");
    await expect.poll(() => phone.getByTestId("field-error").count()).toBe(0);

    await page.getByTestId("form-save").click();
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Saved");
    expect((await payload(page)).primary_form.formData).toMatchObject({
      wo_condition: [{ id: "c2", value: "Fair" }],
      wo_condition_dropdown: "Fair",
      wo_area: [{ id: "a11", value: "Plant Room" }],
      wo_contact_phone: "7400123456",
      wo_contact_phone_country_code: "44",
      wo_contact_phone_country_name: "gb",
      wo_contact_phone_e164_format: "+447400123456",
    });

    // The address still says record=new, so these values can come back only from what the save
    // stored.
    await page.reload();
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await expect.poll(() => input(page, "wo_reference").inputValue()).toBe("PUMP-9");
    await expect.poll(() => input(page, "wo_condition").inputValue()).toBe("Fair");
    await expect.poll(() => input(page, "wo_area").inputValue()).toBe("Plant Room");
    await expect.poll(() => input(page, "wo_contact_phone").inputValue()).toBe("7400123456");
    await expect.poll(() => phone.getByTestId("country-flag").getAttribute("data-country")).toBe("gb");
    await phone.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "form-pickers-reloaded");

    // Read-only, the number shows in a disabled field.
    await page.goto(`${page.url()}&mode=read`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await expect.poll(() => input(page, "wo_contact_phone").inputValue()).toBe("7400123456");
    expect(await input(page, "wo_contact_phone").isDisabled()).toBe(true);
  });

  it("renders every stand-in form type, read-only when asked", async () => {
    for (const layout of ["asset", "material", "vendor", "pm"]) {
      const page = await open(`layout=${layout}&record=new&mode=read`);
      // The layout name doubles as the prefix of its field ids, for example asset gives
      // field-asset_reference.
      const prefix = layout === "work-order" ? "wo" : layout;
      await page.getByTestId(`field-${prefix}_reference`).waitFor();
      expect(await input(page, `${prefix}_reference`).isEditable()).toBe(false);
      expect(await page.getByTestId("form-save").count()).toBe(0);
    }
    // Covers the page errors of the whole suite, so this test has to stay last.
    expect(errors).toEqual([]);
  });
});
