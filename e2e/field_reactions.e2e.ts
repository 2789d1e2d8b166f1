/*
 * Plays one scenario in the running app for each reaction listed in `FIELD_REACTIONS`. The helpers
 * at the top open records, make choices in pickers and read fields back; the scenarios in `CASES`
 * are built from them, and the loop at the end runs them in two groups, one for each role, with
 * one phone per group. A scenario starts by loading the Dashboard anew, so it does not depend on
 * the page where the one before stopped. None of them saves the record itself, which lets many
 * start from the same work order 1047.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FIELD_REACTIONS, type FieldReactionId } from "../src/forms/core/field_reactions";
import { openActionSheet } from "./support/glyphs";
import { type SignedInPhone, signedInPhone } from "./support/signed_in_phone";
import { tapWorkOrderRow } from "./support/tap_work_order_row";

// Every reaction between the fields of a form, driven in the app as a user drives it: the field
// the screen draws is changed, and the field that follows is read back.

type Role = "tech.demo" | "super.demo";

const MANUAL = Buffer.from("%PDF-1.4 pump manual");

/**
 * `role` decides which of the two sign-ins runs the case. `run` has to find its own way from any
 * page, since the phone is shared.
 */
interface ReactionCase {
  role: Role;
  run(page: Page, url: string): Promise<void>;
}

/**
 * Pages are stacked in the document with the newest last. A locator is resolved anew at each use,
 * so this one moves on to the next page as soon as another is pushed; `pageOf` stays with pages of
 * its key.
 */
const topPage = (page: Page) => page.locator(".kit-page").last();
const pageOf = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
const fieldOf = (scope: Locator, id: string) => scope.getByTestId(`field-${id}`);
const textOf = (field: Locator) => field.locator("input, textarea").first().inputValue();
/**
 * The lock is read from the class on the field's element, so `fieldOf` has to hand over that
 * element and not the input inside it.
 */
const isLocked = (field: Locator) => field.evaluate((node) => node.classList.contains("form-field-locked"));
// Closed alerts stay in the page: the newest one is the alert on screen.
const alertOf = (page: Page) => page.locator("ion-alert").last();

/** In the picker that `open` pushes, taps the titles (or runs `choose`) and saves the choice. */
async function chooseIn(
  page: Page,
  open: () => Promise<void>,
  titles: string[],
  choose?: (picker: Locator) => Promise<void>,
): Promise<void> {
  const pages = page.locator(".kit-page");
  // Counting relative to the pages already open makes this work at any depth: from a record 1
  // becomes 2 and then 1 again, from a row editor 2 becomes 3 and then 2.
  const before = await pages.count();
  await open();
  await expect.poll(() => pages.count()).toBe(before + 1);
  const picker = topPage(page);
  // A nested picker also names its chosen nodes above the list: the row is the last one.
  for (const title of titles) await picker.getByText(title, { exact: true }).last().click();
  // Runs after the titles and before the save, for pickers where a choice is made by something
  // other than its text.
  await choose?.(picker);
  await picker.getByTestId("action-save").click();
  // The save is finished only when the picker is gone; until then the field underneath may still
  // show its old value.
  await expect.poll(() => pages.count()).toBe(before);
}

/** Picks the titles in a choice field's picker and saves the choice. */
const pick = (page: Page, field: Locator, ...titles: string[]) =>
  chooseIn(page, () => field.getByTestId("choice-field").click(), titles);

/** A date field set to the moment the pickers open on (now). */
async function pickNow(page: Page, field: Locator): Promise<void> {
  // OK is tapped twice, once for each picker. The wait in between makes sure that the second
  // picker is drawn, so the second tap does not go to the first.
  await field.getByTestId("date-time-field").click();
  await page.getByTestId("date-time-ok").click();
  await page.getByTestId("date-time-picker").locator("ion-datetime").waitFor();
  await page.getByTestId("date-time-ok").click();
  // Only an empty field can show by this that the pick has arrived; a field that already had a
  // value would pass at once.
  await expect.poll(() => textOf(field)).not.toBe("");
}

// The page's Date answers one moment until it is released; timers keep running.
async function holdPageClock(page: Page, at: number): Promise<void> {
  await page.evaluate((time) => {
    const held = window as unknown as { __realDate?: DateConstructor };
    // A second hold has to build on the real `Date` and not on the held one, so the real
    // constructor is kept on `window` from the first hold on. `labor-times` holds twice before it
    // releases.
    const Real = held.__realDate ?? Date;
    held.__realDate = Real;
    class HeldDate extends Real {
      constructor(...args: unknown[]) {
        // Only a `Date` made without arguments answers the held moment; one made from a value or a
        // text still means that value.
        if (args.length === 0) super(time);
        else super(...(args as [string | number | Date]));
      }
      static override now(): number {
        return time;
      }
    }
    window.Date = HeldDate as DateConstructor;
  }, at);
}

async function releasePageClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    const held = window as unknown as { __realDate?: DateConstructor };
    // Does nothing when no clock is held. Forgetting the kept constructor afterwards lets a later
    // hold start afresh.
    if (held.__realDate) window.Date = held.__realDate;
    held.__realDate = undefined;
  });
}

async function typeInto(field: Locator, text: string): Promise<void> {
  await field.locator("input").fill(text);
}

/** A work order of the queue's first page, opened from its row. */
async function openWorkOrder(page: Page, url: string, number: string): Promise<Locator> {
  // A full load clears away the pages the previous case left open, which would otherwise confuse
  // the helpers that take the last page.
  await page.goto(`${url}/Dashboard`);
  await page.getByTestId("home-tab-WorkOrderQueue").click({ timeout: 60_000 });
  await tapWorkOrderRow(page, number);
  const record = pageOf(page, "work_order_record");
  await record.getByTestId("form-body").waitFor({ timeout: 30_000 });
  return record;
}

/** A new labor row of demo work order 1047 in its editor, with Tomas Reyes of Maintenance. */
async function laborRowOfTomas(page: Page, url: string): Promise<Locator> {
  const record = await openWorkOrder(page, url, "1047");
  await record.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
  const editor = pageOf(page, "grid_row_editor");
  // The department comes first because the people field answers with an alert as long as none is
  // chosen.
  await pick(page, fieldOf(editor, "department_labor"), "Maintenance");
  await pickPerson(page, editor, "Tomas Reyes");
  return editor;
}

/**
 * The people field is opened by a tap on the field itself, not on a `choice-field` inside it, so
 * `pick` does not fit here.
 */
const pickPerson = (page: Page, editor: Locator, name: string) =>
  chooseIn(page, () => fieldOf(editor, "assigned_to").click(), [name]);

/** A PM of the PMs tab's first page, opened from its row. */
async function openPM(page: Page, url: string, number: string): Promise<Locator> {
  await page.goto(`${url}/Dashboard`);
  await page.getByTestId("home-tab-PMs").click({ timeout: 60_000 });
  // The number has to match exactly, since a longer number containing it would otherwise match too
  // and make the click ambiguous.
  const row = page
    .getByTestId("pm-row")
    .filter({ has: page.getByTestId("pm-no").getByText(number, { exact: true }) });
  await row.click({ timeout: 30_000 });
  const record = page.getByTestId("pm-record-page");
  await record.getByTestId("form-body").waitFor({ timeout: 30_000 });
  return record;
}

/** Work order 1047 of the tower moved to Riverside Plant, once its change is confirmed. */
async function movedToPlant(page: Page, url: string, before?: (record: Locator) => Promise<void>) {
  const record = await openWorkOrder(page, url, "1047");
  // `before` sees the record while it still belongs to the tower. Cases use it to prepare data or
  // to prove the starting values, without which an empty field after the move would prove nothing.
  await before?.(record);
  await pick(page, fieldOf(record, "facility"), "Riverside Plant");
  await alertOf(page)
    .getByText("Are you sure you want to change facility? The dependent data will be lost.")
    .waitFor();
  await alertOf(page).locator("button", { hasText: "Change" }).click();
  // The new facility in the field shows that the confirmation has been taken up; the dependent
  // fields are checked by the caller.
  await expect.poll(() => textOf(fieldOf(record, "facility"))).toBe("Riverside Plant");
  return record;
}

/** Whether a people field holds anyone: an empty one draws its empty box. */
const holdsPeople = async (field: Locator) => (await field.getByTestId("people-summary").count()) > 0;

/** A demo asset from More > Assets, found through the list's search. */
async function openAsset(page: Page, url: string, name: string): Promise<Locator> {
  await page.goto(`${url}/Dashboard`);
  await page.getByTestId("home-tab-More").click({ timeout: 60_000 });
  await page.getByTestId("more-entry-Assets").click();
  const list = pageOf(page, "Asset");
  const rows = list.getByTestId("asset-row");
  await rows.first().waitFor({ timeout: 60_000 });
  // The loading notice is waited out before the search is opened.
  await page.getByText("Please Wait....").waitFor({ state: "hidden", timeout: 20_000 });
  await list.getByTestId("search-action").click();
  await list.getByTestId("search-app-bar").locator("input").fill(name);
  // The click below refuses to run when several rows match, so the search must have narrowed the
  // list to one.
  await expect.poll(() => rows.count()).toBe(1);
  await rows.click();
  const record = pageOf(page, "asset_record");
  await record.getByTestId("form-body").waitFor({ timeout: 30_000 });
  return record;
}

/**
 * Keyed by the reaction ids, so the type check fails when a reaction is added without a scenario
 * or a scenario stays behind after its reaction is gone.
 */
const CASES: Record<FieldReactionId, ReactionCase> = {
  "facility-department": {
    role: "super.demo",
    async run(page, url) {
      // Chiller 1 stands in Riverside Plant; HVAC is a department of the plant alone.
      const record = await openAsset(page, url, "Chiller 1");
      await pick(page, fieldOf(record, "department"), "HVAC");
      // The department has to be there first, or finding it empty at the end would say nothing.
      await expect.poll(() => textOf(fieldOf(record, "department"))).toBe("HVAC");
      await pick(page, fieldOf(record, "facility"), "Harbourside Tower");
      await alertOf(page).locator("button", { hasText: "Change" }).click();
      // An asset can stand in several facilities: the tower joins the plant here, whereas a work
      // order's facility is replaced.
      await expect.poll(() => textOf(fieldOf(record, "facility"))).toBe("Harbourside Tower, Riverside Plant");
      await expect.poll(() => textOf(fieldOf(record, "department"))).toBe("");
    },
  },
  "location-section": {
    role: "super.demo",
    async run(page, url) {
      // A work order of the tower's lobby and its Level 1; the Plant Room links only the Basement.
      const record = await openWorkOrder(page, url, "1047");
      await expect.poll(() => textOf(fieldOf(record, "section"))).toBe("Level 1");
      await pick(page, fieldOf(record, "location"), "Plant Room");
      await expect.poll(() => textOf(fieldOf(record, "section"))).toBe("");
      // The emptied section is only half of the reaction. Opening its picker shows that the
      // choices follow the new location too.
      await fieldOf(record, "section").getByTestId("choice-field").click();
      const picker = topPage(page);
      await picker.getByText("Basement", { exact: true }).waitFor();
      // Counted only after "Basement" has appeared, because a list that is still empty would also
      // contain no "Level 1".
      expect(await picker.getByText("Level 1", { exact: true }).count()).toBe(0);
    },
  },
  "inspection-facility-choices": {
    role: "super.demo",
    async run(page, url) {
      await page.goto(`${url}/Dashboard`);
      await page.getByTestId("home-tab-InspectionQueue").click({ timeout: 60_000 });
      await page
        .getByTestId("inspection-row")
        .filter({ has: page.getByTestId("inspection-no").getByText("2060", { exact: true }) })
        .click({ timeout: 30_000 });
      const category = page.getByTestId("field-inspection_category");
      await category.waitFor({ timeout: 30_000 });
      // With no titles the picker is opened and saved as it stands. What counts is that it opens
      // at all and that, as checked below, nothing asks for a facility.
      await chooseIn(page, () => category.getByTestId("choice-field").click(), []);
      await chooseIn(page, () => page.getByTestId("field-priority").getByTestId("choice-field").click(), []);
      expect(await page.getByText("Please select facility").count()).toBe(0);
    },
  },
  "facility-approval-chains": {
    role: "super.demo",
    async run(page, url) {
      // "Contractor spend" serves the tower, "Shutdown sign-off" the plant.
      const offered = async (record: Locator) => {
        const pages = page.locator(".kit-page");
        const before = await pages.count();
        await fieldOf(record, "chain_of_command_select").getByTestId("choice-field").click();
        await expect.poll(() => pages.count()).toBe(before + 1);
        const picker = topPage(page);
        // The list has to be there before the names are looked for, since a missing name is simply
        // left out of the result.
        await picker.getByTestId("selection-list").waitFor();
        const names = ["Contractor spend", "Shutdown sign-off"];
        const shown = [];
        for (const name of names)
          if ((await picker.getByText(name, { exact: true }).count()) > 0) shown.push(name);
        await picker.getByTestId("page-back").click();
        await expect.poll(() => pages.count()).toBe(before);
        return shown;
      };
      const record = await movedToPlant(page, url, async (opened) => {
        expect(await offered(opened)).toEqual(["Contractor spend"]);
      });
      expect(await offered(record)).toEqual(["Shutdown sign-off"]);
    },
  },
  "facility-grids": {
    role: "super.demo",
    async run(page, url) {
      const record = await movedToPlant(page, url, async (opened) => {
        await opened.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
        const editor = pageOf(page, "grid_row_editor");
        // The row is given a department and an hour and then saved into the grid, so that the move
        // has a row to remove.
        await pick(page, fieldOf(editor, "department_labor"), "Maintenance");
        await typeInto(fieldOf(editor, "hours"), "1");
        await editor.getByTestId("action-save").click();
        await editor.waitFor({ state: "detached" });
        await expect
          .poll(() => opened.getByTestId("grid-associated_labor").getByTestId("grid-row-card").count())
          .toBe(1);
      });
      await expect
        .poll(() => record.getByTestId("grid-associated_labor").getByTestId("grid-row-card").count())
        .toBe(0);
      // The second half of the reaction: the assets offered for a new row are now those of the
      // plant. The pump is waited for first, so that the missing elevator is not just a list still
      // loading.
      await record.getByTestId("section-associated_assets").getByTestId("grid-add-row").click();
      const picker = pageOf(page, "select_existing");
      await picker.getByText("Fire Pump 1").waitFor();
      expect(await picker.getByText("Elevator 1").count()).toBe(0);
    },
  },
  "completed-date-completed-by": {
    role: "super.demo",
    async run(page, url) {
      // A Due PM of the tower: no completed date yet.
      const record = await openPM(page, url, "5033");
      const completedBy = fieldOf(record, "completed_by");
      // Without a completed date nobody can be entered as the one who completed the PM. The case
      // goes once round: locked, opened by a date, filled, then locked and emptied when the date
      // is cleared.
      await expect.poll(() => isLocked(completedBy)).toBe(true);
      await pickNow(page, fieldOf(record, "completed"));
      await expect.poll(() => isLocked(completedBy)).toBe(false);
      await pick(page, completedBy, "Amara Okafor");
      await expect.poll(() => textOf(completedBy)).toBe("Amara Okafor");
      await fieldOf(record, "completed").getByTestId("date-time-clear").click();
      await expect.poll(() => isLocked(completedBy)).toBe(true);
      expect(await textOf(completedBy)).toBe("");
    },
  },
  "facility-file-document-types": {
    role: "super.demo",
    async run(page, url) {
      /** The document types of the file field's files, as its gallery lists them. */
      const typesOfFiles = async (record: Locator) => {
        // Opens the file field's gallery, reads one entry per file and goes back, leaving the
        // record on top again. A file without a document type gives an empty text.
        await fieldOf(record, "wo_files").getByTestId("attachment-summary").click();
        const gallery = pageOf(page, "media_gallery");
        const rows = gallery.getByTestId("attachment-row");
        await rows.first().waitFor();
        const types = await rows.evaluateAll((nodes) =>
          nodes.map(
            (row) => row.querySelector('[data-testid="attachment-document-type"]')?.textContent ?? "",
          ),
        );
        await gallery.getByTestId("page-back").first().click();
        await gallery.waitFor({ state: "detached" });
        return types;
      };
      const record = await movedToPlant(page, url, async (opened) => {
        const files = fieldOf(opened, "wo_files");
        await files.scrollIntoViewIfNeeded();
        await files.getByTestId("attachment-uploadChoices").click();
        // The wait for the file chooser starts before the tap that opens it; started afterwards it
        // could miss the event.
        const chooser = page.waitForEvent("filechooser");
        await openActionSheet(page).getByText("Upload File").click();
        await (await chooser).setFiles({ name: "manual.pdf", mimeType: "application/pdf", buffer: MANUAL });
        // The sheet has to close before the field beneath it can be tapped again.
        await openActionSheet(page).waitFor({ state: "hidden" });
        await expect
          .poll(() => files.getByTestId("attachment-summary").locator("input").inputValue())
          .toBe("1 Attachments");
        await files.getByTestId("attachment-summary").click();
        const gallery = pageOf(page, "media_gallery");
        await gallery.getByTestId("attachment-menu").click();
        await openActionSheet(page).getByText("Edit", { exact: true }).click();
        const edit = pageOf(page, "edit_attachment");
        await edit.getByTestId("edit-attachment-type").click();
        const types = pageOf(page, "nested_picker_scaffold");
        await types.getByText("Manual", { exact: true }).click();
        await types.getByTestId("action-save").click();
        // The type has to have come back from the picker into the edit page before that page is
        // saved.
        await expect
          .poll(() => edit.getByTestId("edit-attachment-type").locator("input").inputValue())
          .toBe("Manual");
        await edit.getByTestId("edit-attachment-save").click();
        await edit.waitFor({ state: "detached" });
        await gallery.getByTestId("page-back").first().click();
        await gallery.waitFor({ state: "detached" });
        expect(await typesOfFiles(opened)).toEqual(["Manual"]);
      });
      // One empty entry, not an empty list: the file itself survives the move and only its
      // document type is dropped.
      expect(await typesOfFiles(record)).toEqual([""]);
    },
  },
  "facility-single-choices": {
    role: "super.demo",
    async run(page, url) {
      const record = await movedToPlant(page, url, async (opened) => {
        // Both fields are read within one poll, so the check passes only when they show their
        // values together.
        const shown = async () => [
          await textOf(fieldOf(opened, "priority")),
          await textOf(fieldOf(opened, "request_type")),
        ];
        await expect.poll(shown).toEqual(["High", "Repair"]);
      });
      await expect.poll(() => textOf(fieldOf(record, "priority"))).toBe("");
      expect(await textOf(fieldOf(record, "request_type"))).toBe("");
    },
  },
  "facility-location-section": {
    role: "super.demo",
    async run(page, url) {
      const record = await movedToPlant(page, url, async (opened) => {
        const shown = async () => [
          await textOf(fieldOf(opened, "location")),
          await textOf(fieldOf(opened, "section")),
        ];
        // The starting location and section are proved first, since both are expected to be empty
        // after the move.
        await expect.poll(shown).toEqual(["Harbourside Tower Lobby", "Level 1"]);
      });
      await expect.poll(() => textOf(fieldOf(record, "location"))).toBe("");
      await expect.poll(() => textOf(fieldOf(record, "section"))).toBe("");
    },
  },
  "facility-people": {
    role: "super.demo",
    async run(page, url) {
      const record = await movedToPlant(page, url, async (opened) => {
        // Somebody has to be assigned before the move for the emptied field to mean anything.
        await expect.poll(() => holdsPeople(fieldOf(opened, "assigned_to"))).toBe(true);
      });
      await expect.poll(() => holdsPeople(fieldOf(record, "assigned_to"))).toBe(false);
    },
  },

  "priority-required-by": {
    role: "tech.demo",
    async run(page, url) {
      // Logged 01/14/2024 01:00:00 PM; "Emergency" gives four hours.
      const record = await openWorkOrder(page, url, "1047");
      // The field starts empty, so the date below can only come from the chosen priority.
      expect(await textOf(fieldOf(record, "required_by"))).toBe("");
      await pick(page, fieldOf(record, "priority"), "Emergency");
      await expect.poll(() => textOf(fieldOf(record, "required_by"))).toBe("01/14/2024 05:00:00 PM");
    },
  },
  "labor-department": {
    role: "super.demo",
    async run(page, url) {
      // The work order's asset is offered to a row without a department; a department empties it.
      const record = await openWorkOrder(page, url, "1047");
      // Adds the asset to the work order itself, since the row's asset field offers the assets of
      // its work order. The row in this picker is chosen by its mark and not by its title, hence
      // the callback.
      await chooseIn(
        page,
        () => record.getByTestId("section-associated_assets").getByTestId("grid-add-row").click(),
        [],
        async (picker) => {
          await picker
            .getByTestId("record-row")
            .filter({ hasText: "Elevator 1" })
            .getByTestId("record-mark")
            .click();
        },
      );
      await record.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
      const editor = pageOf(page, "grid_row_editor");
      // Tapping people without a department opens no picker but an alert, which has to be closed
      // before the row can be used.
      await fieldOf(editor, "assigned_to").click();
      await alertOf(page).getByText("Please select department first.").waitFor();
      await alertOf(page).locator("button", { hasText: "OK" }).click();
      await pick(page, fieldOf(editor, "asset"), "Elevator 1");
      await expect.poll(() => textOf(fieldOf(editor, "asset"))).toBe("Elevator 1");
      // With nobody in the row yet, the department is taken without a question, and the asset
      // chosen before it is emptied.
      await pick(page, fieldOf(editor, "department_labor"), "Maintenance");
      await expect.poll(() => textOf(fieldOf(editor, "asset"))).toBe("");
      await pickPerson(page, editor, "Tomas Reyes");
      const people = fieldOf(editor, "assigned_to").getByTestId("people-choice");
      await expect
        .poll(() => people.evaluateAll((nodes) => nodes.map((node) => node.dataset.name)))
        .toEqual(["Tomas Reyes"]);
      // Now the row holds a person, so changing the department asks first; once that is confirmed,
      // the person is removed.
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
      // 2 hours at 42 make 84. The 30 minutes added next count as half an hour: 2.5 times 42 is
      // 105.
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
      // 2 hours at 63.5 make 127. Going back to "Standard" has to restore 84, which shows that the
      // rate is looked up again and the hours were kept.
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
      // A flat rate does not depend on time, so these four fields are locked as long as it is
      // chosen.
      const locked = ["hours", "minute", "in_time", "out_time"];
      for (const id of locked)
        await expect.poll(() => isLocked(fieldOf(editor, id)), { message: id }).toBe(true);
      // The switch also empties the hours, the minutes and the cost of 84 worked out before.
      expect(await Promise.all(["hours", "minute", "cost"].map((id) => textOf(fieldOf(editor, id))))).toEqual(
        ["", "", ""],
      );
      // A cost typed by hand stands in the field when the rate goes back to "Hourly"; the
      // calculation has to replace it.
      await typeInto(fieldOf(editor, "cost"), "150");
      await pick(page, fieldOf(editor, "pay_rate"), "Hourly");
      for (const id of locked)
        await expect.poll(() => isLocked(fieldOf(editor, id)), { message: id }).toBe(false);
      await typeInto(fieldOf(editor, "hours"), "1");
      await typeInto(fieldOf(editor, "minute"), "30");
      // 1 hour and 30 minutes at 42 make 63, with nothing left of the 150.
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("63");
    },
  },
  "labor-times": {
    role: "tech.demo",
    async run(page, url) {
      const editor = await laborRowOfTomas(page, url);
      await typeInto(fieldOf(editor, "hours"), "3");
      // 3 hours at 42 make 126, so hours and cost hold something that the first time can empty.
      await expect.poll(() => textOf(fieldOf(editor, "cost"))).toBe("126");
      // A picked time takes the picker's hour and minute and the clock's second when it is
      // confirmed, so the page's clock is held: ten seconds into a minute for the in time, one
      // second later for the out time. Equal times are out of order; a minute between the
      // picker and its confirmation would put the time before the other.
      const minute = Math.floor(Date.now() / 60_000) * 60_000;
      try {
        await holdPageClock(page, minute + 10_000);
        await pickNow(page, fieldOf(editor, "in_time"));
        // One time alone empties what the hours and minutes held.
        await expect.poll(() => textOf(fieldOf(editor, "hours"))).toBe("");
        expect(await textOf(fieldOf(editor, "cost"))).toBe("");
        await holdPageClock(page, minute + 11_000);
        await pickNow(page, fieldOf(editor, "out_time"));
      } finally {
        // Runs even when a pick fails, so the page does not stay frozen at the held moment.
        await releasePageClock(page);
      }
      // One second apart makes 0 full hours and 0 full minutes, and so a cost of 0. These are
      // written as "0", unlike the empty texts after the first time alone.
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
      await tapWorkOrderRow(page, "1003");
      const forms = pageOf(page, "Form");
      // The work order has more than one form, so its row leads to the choice of forms and the
      // survey is picked there.
      await forms.getByTestId("form-choice-row").filter({ hasText: "Site Survey" }).click();
      const survey = pageOf(page, "work_order_record");
      await survey.getByTestId("section-associated_labor").getByTestId("grid-add-row").click();
      // The row editor opening with its department field shows that the survey knows its facility,
      // although it has no field for it.
      await pageOf(page, "grid_row_editor").getByTestId("field-department_labor").waitFor();
      expect(await page.getByText("Please select facility").count()).toBe(0);
    },
  },
};

/**
 * The role of a reaction is taken from its case, so a reaction runs in one of the two groups and
 * not in both.
 */
const reactionsOf = (role: Role) => FIELD_REACTIONS.filter((reaction) => CASES[reaction.id].role === role);

for (const role of ["tech.demo", "super.demo"] as const) {
  describe(`the fields that follow each other, as ${role}`, () => {
    let phone: SignedInPhone;
    // One sign-in serves the whole group, because signing in with its data download takes far
    // longer than a single case.
    beforeAll(async () => {
      phone = await signedInPhone({}, role);
    }, 180_000);
    afterAll(async () => {
      await phone?.close();
    });

    // The `$` names in the title are filled from the reaction's own properties, so a failure names
    // the field that changed and those that should have followed.
    it.each(reactionsOf(role))("$publisher -> $followers: $reaction", async (reaction) => {
      await CASES[reaction.id].run(phone.page, phone.standin.url);
      expect(phone.errors).toEqual([]);
    });
  });
}
