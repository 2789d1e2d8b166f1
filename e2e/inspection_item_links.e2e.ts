import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { demoEnvelope } from "../standin/demo/demo_account_envelope";
import { FIRST_INSPECTION_NO } from "../standin/demo/demo_inspections";
import { inspectionArea } from "../standin/routes/inspection_area";
import { workOrderArea } from "../standin/routes/work_order_area";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";
import { signInToDashboard } from "./support/sign_in";

type Map = Record<string, unknown>;

/** Demo inspection 2055: partially inspected, of the technician's tower, its filter item linked. */
const INSPECTION_NO = String(FIRST_INSPECTION_NO + 54);
const LINKED_ITEM = "it-drop";

const topPage = (page: Page, key: string) => page.locator(`.kit-page[data-page-key="${key}"]`).last();
const formDataOf = (record: Map) => ((record.forms as Map).primary_form as { formData: Map }).formData;

describe("an inspection item's linked work order, as the technician with the demo data", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    page = phone.page;
    page.on("pageerror", (error) => errors.push(error.message));
    await signInToDashboard(page, standin.url, "tech.demo");
  }, 180_000);
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("online, the item's count opens a list that shows the linked work order", async () => {
    const inspection = inspectionArea(standin.ctx)
      .all()
      .find((record) => String(record.inspection_no) === INSPECTION_NO) as Map;
    const checklist = (inspection.forms as Map)["chk-1"] as { formData: Map };
    // An item's links lie inside its answer, under a key made from its own id: for it-drop that is
    // it-drop_linked_work_orders. The first entry is the one followed.
    const [link] = (checklist.formData[LINKED_ITEM] as Map)[`${LINKED_ITEM}_linked_work_orders`] as Map[];
    const linked = workOrderArea(standin.ctx).byId(String(link.id)) as Map;

    await page.getByTestId("home-tab-InspectionQueue").click();
    await page
      .getByTestId("inspection-row")
      .filter({ has: page.getByTestId("inspection-no").filter({ hasText: INSPECTION_NO }) })
      .click({ timeout: 30_000 });
    const record = topPage(page, "inspection_record");
    await record.getByTestId("inspection-status-panel").waitFor({ timeout: 30_000 });
    await record.getByTestId("record-tabs").locator("ion-segment-button", { hasText: "DETAILS" }).click();
    const field = record.locator(`[data-testid=linked-work-orders-field][data-item="${LINKED_ITEM}"]`);
    const count = field.getByTestId("linked-work-orders-count");
    await expect.poll(() => count.textContent(), { timeout: 20_000 }).toBe("1 Linked Work Order");
    await count.click();

    const links = topPage(page, "InspectionItemLinkedWorkOrders");
    // The page asks the service for the link by its encrypted id.
    const asked = () =>
      workOrderArea(standin.ctx)
        .listRequests.map((request) => request.data as Map)
        .filter((data) => data.get_linked_to_record === true);
    await expect.poll(() => asked().length, { timeout: 20_000 }).toBe(1);
    const envelope = demoEnvelope(standin.ctx.config);
    // The request carries a list of encrypted ids. Decrypted, it must hold exactly the linked work
    // order's id and nothing more.
    const ids = await Promise.all((asked()[0].id as string[]).map((id) => envelope.decrypt(id)));
    expect(ids).toEqual([String(linked.id)]);
    await expect
      .poll(
        () => links.getByTestId("item-link").evaluateAll((list) => list.map((row) => row.dataset.number)),
        {
          timeout: 20_000,
        },
      )
      .toEqual([String(formDataOf(linked).work_order_no)]);
    // A wait dialog may still lie over the page once the row is there, and would end up in the
    // picture.
    for (const dialog of await page.getByTestId("wait-dialog").all())
      await dialog.waitFor({ state: "hidden" });
    await saveScreenshot(page, "inspection-item-link-technician");
    const toasts = await page
      .locator("ion-toast")
      .evaluateAll((list) => list.map((toast) => toast.getAttribute("message") ?? ""));
    // The row alone does not prove a clean opening: the app could show it and still report that it
    // needs a connection. A toast without a message counts as empty text.
    expect(toasts.filter((message) => message.startsWith("You must be online"))).toEqual([]);
    await links.getByTestId("page-back").click();
    await links.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  });
});
