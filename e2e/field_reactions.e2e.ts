import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIELD_REACTIONS, type FieldReactionId } from "../src/forms/core/field_reactions";
import { type SignedInPhone, signedInPhone } from "./support/signed_in_phone";

// Every reaction between the fields of a form, driven in the app as a user drives it: the field
// the screen draws is changed, and the field that follows is read back.

type Role = "tech.demo" | "super.demo";

interface ReactionCase {
  role: Role;
  run(page: Page, url: string): Promise<void>;
}

const topPage = (page: Page) => page.locator(".kit-page").last();
const pageOf = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
const fieldOf = (scope: Locator, id: string) => scope.getByTestId(`field-${id}`);
const textOf = (field: Locator) => field.locator("input, textarea").first().inputValue();
const isLocked = (field: Locator) =>
  field.evaluate((node) => node.classList.contains("form-field-locked"));
// Closed alerts stay in the page: the newest one is the alert on screen.
const alertOf = (page: Page) => page.locator("ion-alert").last();

/** In the picker that `open` pushes, taps the titles and saves the choice. */
async function chooseIn(page: Page, open: () => Promise<void>, titles: string[]): Promise<void> {
  const pages = page.locator(".kit-page");
  const before = await pages.count();
  await open();
  await expect.poll(() => pages.count()).toBe(before + 1);
  const picker = topPage(page);
  for (const title of titles) await picker.getByText(title, { exact: true }).click();
  await picker.getByTestId("action-save").click();
  await expect.poll(() => pages.count()).toBe(before);
}

/** Picks the titles in a choice field's picker and saves the choice. */
const pick = (page: Page, field: Locator, ...titles: string[]) =>
  chooseIn(page, () => field.getByTestId("choice-field").click(), titles);

/** A date field set to the moment the pickers open on (now). */
async function pickNow(page: Page, field: Locator): Promise<void> {
  await field.getByTestId("date-time-field").click();
  await page.getByTestId("date-time-ok").click();
  await page.getByTestId("date-time-picker").locator("ion-datetime").waitFor();
  await page.getByTestId("date-time-ok").click();
  await expect.poll(() => textOf(field)).not.toBe("");
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator("input").fill(text);
}

/** A work order of the queue's first page, opened from its row. */
async function openWorkOrder(page: Page, url: string, number: string): Promise<Locator> {
  await page.goto(`${url}/Dashboard`);
  await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
  const row = page
    .getByTestId("work-order-row")
    .filter({ has: page.getByTestId("work-order-no").getByText(number, { exact: true }) });
  await row.click({ timeout: 30_000 });
  const record = pageOf(page, "work_order_record");
  await record.getByTestId("form-body").waitFor({ timeout: 30_000 });
  return record;
}

/** A new labor row of demo work order 1047 in its editor, with Tomas Reyes of Maintenance. */
async function laborRowOfTomas(page: Page, url: string): Promise<Locator> {
  const record = await openWorkOrder(page, url, "1047");
  await record.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
  const editor = pageOf(page, "grid_row_editor");
  await pick(page, fieldOf(editor, "department_labor"), "Maintenance");
  await pickPerson(page, editor, "Tomas Reyes");
  return editor;
}

const pickPerson = (page: Page, editor: Locator, name: string) =>
  chooseIn(page, () => fieldOf(editor, "assigned_to").click(), [name]);

const CASES: Partial<Record<FieldReactionId, ReactionCase>> = {
  "priority-required-by": {
    role: "tech.demo",
    async run(page, url) {
      // Logged 01/14/2024 01:00:00 PM; "Emergency" gives four hours.
      const record = await openWorkOrder(page, url, "1047");
      expect(await textOf(fieldOf(record, "required_by"))).toBe("");
      await pick(page, fieldOf(record, "priority"), "Emergency");
      await expect.poll(() => textOf(fieldOf(record, "required_by"))).toBe("01/14/2024 05:00:00 PM");
    },
  },
  "labor-department": {
    role: "tech.demo",
    async run(page, url) {
      const record = await openWorkOrder(page, url, "1047");
      await record.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
      const editor = pageOf(page, "grid_row_editor");
      await fieldOf(editor, "assigned_to").click();
      await alertOf(page).getByText("Please select department first.").waitFor();
      await alertOf(page).locator("button", { hasText: "OK" }).click();
      await pick(page, fieldOf(editor, "department_labor"), "Maintenance");
      await pickPerson(page, editor, "Tomas Reyes");
      const people = fieldOf(editor, "assigned_to").getByTestId("people-choice");
      await expect.poll(() => people.evaluateAll((nodes) => nodes.map((node) => node.dataset.name))).toEqual([
        "Tomas Reyes",
      ]);
      await pick(page, fieldOf(editor, "department_labor"), "Electrical");
      await alertOf(page).locator("button", { hasText: "Change" }).click();
      await expect.poll(() => people.count()).toBe(0);
    },
  },
  "labor-cost-inputs": {
    role: "tech.demo",
    async run(page, url) {
      // Standard pay at Tomas Reyes's regular rate of 42.
      const editor = await laborRowOfTomas(page, url);
      await typeInto(fieldOf(editor, "hours"), "2");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("84");
      await typeInto(fieldOf(editor, "minute"), "30");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("105");
    },
  },
  "labor-pay-type": {
    role: "tech.demo",
    async run(page, url) {
      // Overtime at his overtime rate of 63.5.
      const editor = await laborRowOfTomas(page, url);
      await typeInto(fieldOf(editor, "hours"), "2");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("84");
      await pick(page, fieldOf(editor, "pay_type"), "Overtime");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("127");
      await pick(page, fieldOf(editor, "pay_type"), "Standard");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("84");
    },
  },
  "labor-rate-type": {
    role: "tech.demo",
    async run(page, url) {
      const editor = await laborRowOfTomas(page, url);
      await typeInto(fieldOf(editor, "hours"), "2");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("84");
      await pick(page, fieldOf(editor, "pay_rate"), "Flat");
      const locked = ["hours", "minute", "in_time", "out_time"];
      for (const id of locked) await expect.poll(() => isLocked(fieldOf(editor, id)), { message: id }).toBe(true);
      expect(await Promise.all(["hours", "minute", "cost"].map((id) => textOf(fieldOf(editor, id))))).toEqual([
        "",
        "",
        "",
      ]);
      await typeInto(fieldOf(editor, "cost"), "150");
      await pick(page, fieldOf(editor, "pay_rate"), "Hourly");
      for (const id of locked) await expect.poll(() => isLocked(fieldOf(editor, id)), { message: id }).toBe(false);
      await typeInto(fieldOf(editor, "hours"), "1");
      await typeInto(fieldOf(editor, "minute"), "30");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("63");
    },
  },
  "labor-times": {
    role: "tech.demo",
    async run(page, url) {
      const editor = await laborRowOfTomas(page, url);
      await typeInto(fieldOf(editor, "hours"), "3");
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("126");
      await pickNow(page, fieldOf(editor, "in_time"));
      // One time alone empties what the hours and minutes held.
      await expect.poll(() => textOf(fieldOf(editor, "hours"))).toBe("");
      expect(await textOf(fieldOf(editor, "cost"))).toBe("");
      // Picked a moment apart: no whole minute between them.
      await pickNow(page, fieldOf(editor, "out_time"));
      await expect.poll(() => textOf(fieldOf(editor, "hours"))).toBe("0");
      expect([await textOf(fieldOf(editor, "minute")), await textOf(fieldOf(editor, "cost"))]).toEqual([
        "0",
        "0",
      ]);
    },
  },
  "primary-facility-secondary-forms": {
    role: "tech.demo",
    async run(page, url) {
      // An Emergency work order of the tower: its Site Survey has a labor grid and no facility field.
      await page.goto(`${url}/Dashboard`);
      await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
      const row = page
        .getByTestId("work-order-row")
        .filter({ has: page.getByTestId("work-order-no").getByText("1003", { exact: true }) });
      await row.click({ timeout: 30_000 });
      const forms = pageOf(page, "Form");
      await forms.getByTestId("form-choice-row").filter({ hasText: "Site Survey" }).click();
      const survey = pageOf(page, "work_order_record");
      await survey.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
      await pageOf(page, "grid_row_editor").getByTestId("field-department_labor").waitFor();
      expect(await page.getByText("Please select facility").count()).toBe(0);
    },
  },
};

const reactionsOf = (role: Role) => FIELD_REACTIONS.filter((reaction) => CASES[reaction.id]?.role === role);

for (const role of ["tech.demo", "super.demo"] as const) {
  describe(`the fields that follow each other, as ${role}`, () => {
    let phone: SignedInPhone;
    beforeAll(async () => {
      phone = await signedInPhone({}, role);
    }, 180_000);
    afterAll(async () => {
      await phone?.close();
    });

    it.each(reactionsOf(role))("$publisher -> $followers: $reaction", async (reaction) => {
      try {
        await CASES[reaction.id]?.run(phone.page, phone.standin.url);
      } catch (e) {
        await phone.page.screenshot({ path: `/tmp/shots/fail-${reaction.id}.png` });
        throw e;
      }
      expect(phone.errors).toEqual([]);
    });
  });
}
