import type { Locator, Page } from "playwright-core";

/**
 * Saves a new work order's record page, with the summary text where the type has a Summary tab,
 * and waits for the page to close and the message that it was created.
 */
export async function saveNewWorkOrder(page: Page, workOrder: Locator, summary: string): Promise<void> {
  const tabs = workOrder.getByTestId("record-tabs");
  if ((await tabs.count()) > 0) {
    await tabs.locator("ion-segment-button", { hasText: "Summary" }).click();
    await workOrder.getByTestId("record-tab-view").locator("textarea, input").first().fill(summary);
    await tabs.locator("ion-segment-button", { hasText: "DETAILS" }).click();
  }
  await workOrder.getByTestId("record-save").click();
  await workOrder.waitFor({ state: "detached", timeout: 20_000 });
  await page.getByText("Work Order created successfully.").waitFor({ timeout: 10_000 });
}
