import type { Locator } from "playwright-core";
import { expect } from "vitest";

/**
 * Empties a required field, moves to another tab (the one named, else the first after "DETAILS")
 * and presses save there: the page must come back to its form's tab with the field in view.
 */
export async function refusedSaveOnTabRevealsField(
  record: Locator,
  fieldId: string,
  tabLabel?: RegExp,
): Promise<void> {
  const field = record.getByTestId(`field-${fieldId}`);
  await field.locator("input, textarea").first().fill("");
  const tabs = record.getByTestId("record-tabs").locator("ion-segment-button");
  await (tabLabel ? tabs.filter({ hasText: tabLabel }) : tabs.nth(1)).click();
  await expect.poll(() => record.getAttribute("data-tab")).not.toBe("0");
  await record.getByTestId("record-save").click();
  await expect.poll(() => record.getAttribute("data-tab"), { timeout: 10_000 }).toBe("0");
  await expect
    .poll(
      () =>
        field.evaluate((element) => {
          const box = element.getBoundingClientRect();
          return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
        }),
      { timeout: 10_000 },
    )
    .toBe(true);
}

/** Leaves a record page by its back button, discarding what was changed when the page asks. */
export async function leaveDiscarding(record: Locator, back: Locator): Promise<void> {
  await back.click();
  const discard = record.page().getByRole("button", { name: "Discard" });
  const gone = record.waitFor({ state: "detached" }).then(() => "gone" as const);
  if ((await Promise.race([gone, discard.waitFor().then(() => "asked" as const)])) === "asked")
    await discard.click();
  await gone;
}
