import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { accountListsArea } from "../standin/routes/account_lists";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { goOffline } from "./support/go_offline";
import { type PhoneBrowser, saveScreenshot } from "./support/harness";
import { mismatches, tilesAgainstRows, titleListAgainstTiles } from "./support/list_rows";
import { saveNewWorkOrder } from "./support/new_work_order";
import { inspectionNumbersOf } from "./support/record_inspections";
import { signedInPhone } from "./support/signed_in_phone";

/** Plant Room: a location of the tower with a linked section and demo work orders. */
const PLANT_ROOM = "Plant Room";

describe("the location and section screens at phone size, as the supervisor", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  // Replaced in beforeAll by the array signedInPhone hands back; the cases that check it expect it
  // to be still empty at their end.
  let errors: string[] = [];

  beforeAll(async () => {
    ({ standin, phone, page, errors } = await signedInPhone({}, "super.demo"));
  }, 180_000);
  afterAll(async () => {
    // The optional calls let the teardown run when beforeAll failed before phone or standin was
    // set. The network is switched on first because a case that fails midway can leave the context
    // offline.
    await phone?.context.setOffline(false);
    await phone?.close();
    await standin?.close();
  });

  // Several pages with the same key can be in the document at once, so the last one is taken. A
  // locator is looked up anew at each use, so the result follows the page as it changes.
  const topPage = (key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
  const queue = () => topPage("LocationSectionQueue");
  const tab = (key: "LocationQueue" | "SectionQueue") => queue().getByTestId(`place-tab-${key}`);
  // Reads the names at the moment of the call without waiting for rows, so callers poll it when
  // the list may still be changing.
  const names = (key: "LocationQueue" | "SectionQueue") =>
    tab(key).getByTestId("place-name").allTextContents();
  const showTab = (title: string) =>
    queue().getByTestId("tab-bar").locator("ion-segment-button", { hasText: title }).click();
  // Reads the tag straight from the service's own table, past the app. A missing table or row
  // gives undefined, so an expectation on the tag fails plainly instead of throwing here.
  const storedTag = (name: string) =>
    (accountListsArea(standin.ctx).rows.get("account_location") ?? []).find(
      (row) => row.location_name === name,
    )?.tag;

  // A field may be drawn as an input or as a textarea; matching both lets one helper serve either
  // kind.
  const input = (scope: Locator, id: string) =>
    scope.getByTestId(`field-${id}`).locator("input, textarea").first();
  const record = () => topPage("location_section_record");
  const recordTab = (title: string) =>
    record().getByTestId("record-tabs").locator("ion-segment-button", { hasText: title }).click();

  // Needs the queue on screen with its Locations tab chosen and no filter that hides Plant Room.
  // The exact match keeps other names containing the same words from being tapped.
  async function openPlantRoom(): Promise<Locator> {
    await tab("LocationQueue").getByText(PLANT_ROOM, { exact: true }).click();
    // The form's values are taken in as its fields are published, before any of them shows.
    await input(record(), "tag").waitFor({ timeout: 20_000 });
    return record();
  }

  async function openQueue(): Promise<Locator> {
    await page.getByTestId("home-tab-More").click();
    await page.getByTestId("more-entry-Locations").click();
    await queue().waitFor();
    // The queue page appears before its rows do, so the rows are polled for. Returning earlier
    // would let a caller read an empty list.
    await expect
      .poll(() => tab("LocationQueue").getByTestId("place-row").count(), { timeout: 30_000 })
      .toBeGreaterThan(0);
    return queue();
  }

  it("lists the locations and the sections, searches literally and filters by facility", async () => {
    await openQueue();
    expect(await names("LocationQueue")).toContain(PLANT_ROOM);
    await saveScreenshot(page, "locations-queue");
    await showTab("Sections");
    await expect.poll(() => names("SectionQueue"), { timeout: 20_000 }).toContain("Level 1");
    await queue().getByTestId("search-action").click();
    // The per cent sign is part of the text looked for. The whole list is compared next, so Level
    // 1, seen a moment ago, must have dropped out.
    await queue().locator("ion-searchbar input").fill("50%");
    await expect.poll(() => names("SectionQueue"), { timeout: 10_000 }).toEqual(["Roof_Deck (50% done)"]);
    // The tabs are left out while the bar searches.
    expect(await queue().getByTestId("tab-bar").count()).toBe(0);
    await queue().getByTestId("close-search").click();
    await queue().getByTestId("tab-bar").waitFor();
    await showTab("Locations");
    await queue().getByTestId("filter-action").click();
    const sheet = page.getByTestId("location-section-filter-sheet").last();
    await sheet.getByTestId("filter-category").click();
    // The facility chooser opens as a page of its own above the sheet. Its save only hands the
    // choice back to the sheet; the queue is filtered once the sheet's apply is tapped.
    const chooser = topPage("multi_selection");
    await chooser.getByText("Riverside Plant", { exact: true }).click();
    await chooser.getByTestId("action-save").click();
    await sheet.getByText("Riverside Plant").waitFor();
    await saveScreenshot(page, "locations-filter");
    await sheet.getByTestId("filter-apply").click();
    // Comparing the complete list shows that Plant Room is gone too: it belongs to Harbourside
    // Tower, not to the chosen facility.
    await expect.poll(() => names("LocationQueue"), { timeout: 10_000 }).toEqual(["Riverside Plant Lobby"]);
    // Back to every facility.
    await queue().getByTestId("filter-action").click();
    await sheet.getByTestId("filter-reset").click();
    // Reset alone does not finish the job: the cleared filter is applied as well. The next case
    // opens Plant Room from this list, so the queue has to be left unfiltered.
    await sheet.getByTestId("filter-apply").click();
    await expect.poll(() => names("LocationQueue"), { timeout: 10_000 }).toContain(PLANT_ROOM);
  });

  it("opens Plant Room and saves its tag online, and offline says so and sends nothing", async () => {
    await openPlantRoom();
    await saveScreenshot(page, "location-record");
    await input(record(), "tag").fill("PR-2024");
    await record().getByTestId("record-save").click();
    // A save that succeeds closes the record page. Waiting until it has left the document also
    // keeps record() from finding the old page when the place is opened again.
    await record().waitFor({ state: "detached", timeout: 20_000 });
    await page
      .locator("ion-toast", { hasText: "Location updated successfully." })
      .waitFor({ timeout: 15_000 });
    expect(storedTag(PLANT_ROOM)).toBe("PR-2024");

    // Opening the place a second time shows that the saved tag comes back into the form, not just
    // that the service received it.
    await openPlantRoom();
    expect(await input(record(), "tag").inputValue()).toBe("PR-2024");
    await goOffline(page);
    await input(record(), "tag").fill("PR-OFFLINE");
    await record().getByTestId("record-save").click();
    await page
      .locator("ion-toast", { hasText: "You must be online to save the record." })
      .waitFor({ timeout: 15_000 });
    await saveScreenshot(page, "location-tag-offline");
    // The service still has the tag of the online save, so PR-OFFLINE has not reached it.
    expect(storedTag(PLANT_ROOM)).toBe("PR-2024");
    // The page stays with the typed tag.
    expect(await input(record(), "tag").inputValue()).toBe("PR-OFFLINE");
    // The record page stays open with the network back, and the next case starts on its tabs.
    await phone.context.setOffline(false);
  });

  it("starts a work order linked to Plant Room from its work-order tab, and shows its assets", async () => {
    await recordTab("WORK ORDERS");
    const orders = record().getByTestId("record-tab-view");
    // The list must start out empty, since the count of exactly one row further down is taken as
    // proof of the new order.
    await orders.getByText("No Records Found.").waitFor({ timeout: 20_000 });
    // Remembers how many requests the service already had. With 3 before, slice(3) later looks
    // from the fourth on, so an older request cannot satisfy the check.
    const before = workOrderArea(standin.ctx).requests.length;
    await record().getByTestId("place-add-work-order").click();
    const selection = topPage("work_type_selection");
    await selection.getByTestId("work-type-row").filter({ hasText: "Preventive" }).click();
    const workOrder = topPage("work_order_record");
    await input(workOrder, "wo_reference").waitFor({ timeout: 20_000 });
    // Nothing is typed into location or facility: both must be carried over from the place the
    // order was started from. They are polled because they may be filled after the reference field
    // shows.
    await expect.poll(() => input(workOrder, "location").inputValue(), { timeout: 10_000 }).toBe(PLANT_ROOM);
    await expect.poll(() => input(workOrder, "facility").inputValue()).toBe("Harbourside Tower");
    await input(workOrder, "wo_reference").fill("Pump check in the plant room");
    await saveNewWorkOrder(page, workOrder, "Check the pumps");
    // The new work order is listed in the place's tab, and reaches the service.
    await expect.poll(() => orders.getByTestId("work-order-row").count(), { timeout: 20_000 }).toBe(1);
    await page.getByText("Please Wait....").waitFor({ state: "hidden", timeout: 20_000 });
    await saveScreenshot(page, "location-work-orders");
    // Sending may finish after the row is listed, hence the polling. Turning the request's data
    // into text finds the reference wherever it is nested.
    await expect
      .poll(
        () =>
          workOrderArea(standin.ctx)
            .requests.slice(before)
            .some((request) => JSON.stringify(request.data).includes("Pump check in the plant room")),
        { timeout: 30_000 },
      )
      .toBe(true);

    await recordTab("ASSETS");
    await record().getByTestId("record-tab-view").getByText("No Records Found.").waitFor({ timeout: 20_000 });
    await page.goBack();
    // Plant Room's record has to be gone before the lobby opens; otherwise record() could still
    // match it and the asset check would read the wrong place.
    await record().waitFor({ state: "detached", timeout: 10_000 });
    // The lobby of the tower holds assets; its tab lists them.
    await tab("LocationQueue").getByText("Harbourside Tower Lobby", { exact: true }).click();
    await input(record(), "tag").waitFor({ timeout: 20_000 });
    await recordTab("ASSETS");
    await expect
      .poll(() => record().getByTestId("record-tab-view").getByTestId("asset-row").count(), {
        timeout: 20_000,
      })
      .toBeGreaterThan(0);
    // All five of its lists are tabs, each listing the lobby's own records.
    const labels = await record().getByTestId("record-tabs").locator("ion-segment-button").allTextContents();
    // Button texts can carry surrounding blanks, so they are trimmed. arrayContaining ignores
    // order and allows further tabs, such as the ATTACHMENTS tab used below.
    expect(labels.map((label) => label.trim())).toEqual(
      expect.arrayContaining(["WORK ORDERS", "ASSETS", "MATERIALS", "PMS", "INSPECTIONS"]),
    );
    const view = () => record().getByTestId("record-tab-view");
    await recordTab("MATERIALS");
    // The lobby may or may not have materials, so a row or the empty-list note both count as
    // loaded. first() is needed because several rows can match and waitFor accepts a single
    // element.
    await view()
      .locator("[data-testid=material-row], [data-testid=empty-list]")
      .first()
      .waitFor({ timeout: 20_000 });
    for (const [title, row] of [
      ["PMS", "pm-row"],
      ["INSPECTIONS", "inspection-row"],
    ] as const) {
      await recordTab(title);
      await expect.poll(() => view().getByTestId(row).count(), { timeout: 20_000 }).toBeGreaterThan(0);
    }
    await saveScreenshot(page, "location-record-tabs");
    // Its files are in the attachments tab.
    await recordTab("ATTACHMENTS");
    await record().getByTestId("record-tab-view").getByText("floor-plan.pdf").waitFor({ timeout: 20_000 });
    await page.goBack();
    expect(errors).toEqual([]);
  });

  it("shows Plant Room's summary as a tag scan opens it, with its counts", async () => {
    await page.goto(`${standin.url}/e2e/pages/place_summary.html`);
    // This page is loaded apart from the app's own start page. Its ready status is awaited before
    // window.placeSummary is called.
    await page.getByTestId("status").getByText("ready").waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => window.placeSummary.open("location", 703))).toBe(true);
    const summary = topPage("place_summary");
    await summary.getByTestId("status-section-WorkOrderQueue").waitFor({ timeout: 20_000 });
    const details = await summary.getByTestId("place-detail").allInnerTexts();
    // Inner texts can hold line breaks and runs of blanks, which are folded into one blank each.
    // The comparison fixes the number and order of the rows, and PR-2024 is the tag saved by the
    // second case.
    expect(details.map((line) => line.replace(/\s+/g, " ").trim())).toEqual([
      "Location Name * Plant Room",
      "Facility * Harbourside Tower",
      "Tag # PR-2024",
    ]);
    // The Details card draws no line between or under its rows.
    const lines = await summary
      .getByTestId("place-detail")
      .evaluateAll((rows) => rows.map((row) => getComputedStyle(row).borderBottomStyle));
    // A set folds equal styles together, so one row with another border style breaks the match. An
    // empty card fails too, because its set would have no entry.
    expect(new Set(lines)).toEqual(new Set(["none"]));
    // The work order made from the record page, now at the service, is counted there.
    const submitted = summary.getByTestId("status-tile-submitted").getByTestId("status-tile-count");
    // The expected 1 is the order created from the work-order tab two cases earlier, so this case
    // cannot pass when run alone.
    await expect.poll(() => submitted.textContent(), { timeout: 10_000 }).toBe("1");
    await saveScreenshot(page, "location-summary");
    expect(errors).toEqual([]);
  });

  it.each([
    ["location", 701],
    ["section", 751],
  ] as const)(
    "shows a %s's PM and inspection counts that its lists bear out, online and offline",
    async (kind, id) => {
      // Pairs a section with one of its tiles: 6 work-order, 6 PM and 4 inspection tiles make 16
      // pairs, measured in both passes.
      const tiles = [
        ...["pending", "submitted", "scheduled", "started", "completed", "closed"].map(
          (tile) => ["WorkOrderQueue", tile] as const,
        ),
        ...["due", "started", "completed", "closed", "suspended", "overdue"].map(
          (tile) => ["PMs", tile] as const,
        ),
        ...["1", "2", "3", "4"].map((tile) => ["Inspections", tile] as const),
      ];
      const measured: string[] = [];
      for (const offline of [false, true]) {
        await page.goto(`${standin.url}/e2e/pages/place_summary.html`);
        await page.getByTestId("status").getByText("ready").waitFor({ timeout: 30_000 });
        // The page is loaded while there is still a network, and the connection is cut before the
        // place is opened. The offline summary is thus built without the service.
        if (offline) await goOffline(page);
        // The function runs inside the browser and cannot see this test's variables, so kind and
        // id are handed over as one tuple.
        expect(await page.evaluate(([k, n]) => window.placeSummary.open(k, n), [kind, id] as const)).toBe(
          true,
        );
        const summary = () => topPage("place_summary");
        await summary().getByTestId("status-section-PMs").waitFor({ timeout: 20_000 });
        await summary().getByTestId("status-section-Inspections").waitFor({ timeout: 20_000 });
        if (!offline) await saveScreenshot(page, `${kind}-summary-sections`);
        const lines = await tilesAgainstRows(page, summary, tiles);
        // The prefix records which pass a line came from; the checks below rely on it to pick out
        // the online inspection lines.
        measured.push(...lines.map((line) => `${offline ? "offline" : "online"} ${line}`));
        // The network must be back before the next round loads its page, and after the offline
        // round for the title list read at the end.
        await phone.context.setOffline(false);
      }
      console.info(measured.join("\n"));
      // The inspection tiles count what the device holds; online, the list a tile opens also brings
      // the place's inspections from the service, so it may show more. Offline both read the device.
      const onlineInspections = (line: string) => line.startsWith("online Inspections");
      expect(mismatches(measured.filter((line) => !onlineInspections(line)))).toEqual([]);
      for (const line of measured.filter(onlineInspections)) {
        // A line ending in "tile 2, rows 3" gives 2 and 3, and 2 <= 3 holds. A line of another
        // shape gives undefined, which becomes NaN and fails the comparison, so it is not passed
        // over.
        const [, tile, rows] = /tile (\d+), rows (\d+)$/.exec(line) ?? [];
        expect(Number(tile), line).toBeLessThanOrEqual(Number(rows));
      }
      // Some of the place's PMs and inspections are counted at all.
      expect(measured.some((line) => /PMs .*tile [1-9]/.test(line))).toBe(true);
      // The Inspections title lists all of the place's inspections and no other: at least those the
      // tiles count.
      const listed = await titleListAgainstTiles(
        page,
        topPage("place_summary").getByTestId("status-section-Inspections"),
        "Inspections",
      );
      expect(listed.rows).toBeGreaterThanOrEqual(listed.tiles);
      // The listed numbers are sorted in a copy, by their text. The comparison respects order, so
      // inspectionNumbersOf has to deliver its numbers in that same text order.
      expect([...listed.numbers].sort()).toEqual(
        inspectionNumbersOf(standin.ctx, "super.demo", { kind, id: String(id) }),
      );
    },
    300_000,
  );
});
