/*
 * Runs media uploads and downloads on a test page in a phone browser and reads their outcome from
 * JSON the page writes into its results element. The query's run name picks what the page does.
 * Both tests share one browser page, and the second loads it twice to interrupt a download.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { launchPhoneBrowser, type PhoneBrowser, startStandinServer } from "./support/harness";

describe("background media transfers in the browser", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
    phone.page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  async function open(run: string): Promise<void> {
    await phone.page.goto(`${standin.url}/e2e/pages/media_transfers.html?run=${run}`);
    await expect
      .poll(() => phone.page.getByTestId("status").textContent(), { timeout: 60_000 })
      .toBe("ready");
  }

  async function results(): Promise<Record<string, unknown>> {
    return JSON.parse((await phone.page.getByTestId("results").textContent()) || "{}") as Record<
      string,
      unknown
    >;
  }

  it("uploads a stored file as multipart with its record, reporting progress on the way", async () => {
    await open("upload");
    // The upload entry appears only when there is an outcome, so the poll waits for it before its
    // fields are read.
    await expect.poll(async () => (await results()).upload, { timeout: 30_000 }).toBeTruthy();
    const { upload } = (await results()) as {
      upload: { progress: number[]; response: { fields: Record<string, string>; files: unknown[] } };
    };
    expect(upload.response.fields).toEqual({ data: '{"id":"12345678"}' });
    expect(upload.response.files).toEqual([
      { field: "media_file", name: "up.jpg", size: 3_000_000, type: "image/jpeg" },
    ]);
    expect((await results()).xhrUploads).toBe(1);
    expect(upload.progress.at(-1)).toBe(100);
    // Progress may repeat but never fall. The copy keeps sort from reordering the array it is
    // compared with, and the numeric comparator is needed because the default order puts 100
    // before 20.
    expect([...upload.progress].sort((a, b) => a - b)).toEqual(upload.progress);
    expect(errors).toEqual([]);
  });

  it("a download under way when the page reloads is finished after the reload", async () => {
    await open("download");
    // Progress above zero proves the download has started before the page is left. A missing value
    // counts as 0, since Number(undefined) would be NaN.
    await expect
      .poll(async () => Number((await results()).downloadProgress ?? 0), { timeout: 20_000 })
      .toBeGreaterThan(0);
    await open("resume");
    // Read once without polling, so the page must have written the resumed download's outcome by
    // the time its status is "ready".
    const after = await results();
    expect(after.resumedTasks).toBe(1);
    expect(after.landed).toBe(200_000);
    expect(errors).toEqual([]);
  });
});
