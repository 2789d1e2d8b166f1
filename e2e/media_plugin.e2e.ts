import { type Browser, type BrowserContext, chromium, type Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import { animationsSettled } from "./support/animations_settled";
import { findChromium, PHONE_VIEWPORT, saveScreenshot, startStandinServer } from "./support/harness";
import { png } from "./support/test_files";

/**
 * An entry of the page's results list. The size is a decimal string, such as "13", and the
 * thumbnail is null for a document and a JPEG data URL for a picture.
 */
interface Listed {
  dir_type: string;
  thumbnail: string | null;
  physical_file_name: string;
  file_name: string;
  file_size: string;
}

describe("media plugin in the browser", () => {
  let standin: RunningStandin;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    // The two media flags make Chromium supply synthetic microphone and camera input and accept
    // the capture prompt by itself, so recording needs neither hardware nor a person.
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: ["--disable-gpu", "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    });
    context = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, isMobile: true });
    await context.grantPermissions(["microphone", "camera"], { origin: standin.url });
    page = await context.newPage();
    page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    // The optional calls matter when setup fails part way: a browser that never launched is
    // undefined here, and the server must still be closed.
    await browser?.close();
    await standin?.close();
  });

  // The page is usable once its status reads "ready", so no test should touch it before this
  // returns. An empty run leaves the query off altogether.
  async function open(run = ""): Promise<void> {
    await page.goto(`${standin.url}/e2e/pages/media.html${run ? `?run=${run}` : ""}`);
    await expect.poll(() => page.getByTestId("status").textContent(), { timeout: 30_000 }).toBe("ready");
  }

  // An element still empty gives "", which JSON.parse would reject, so it counts as an empty list
  // and polling can go on.
  async function listed(): Promise<Listed[]> {
    return JSON.parse((await page.getByTestId("results").textContent()) || "[]") as Listed[];
  }

  async function pick(name: string, mimeType: string, buffer: Buffer): Promise<void> {
    // Start listening before the click and await only afterwards: a chooser opened before the
    // listener exists would be missed, and awaiting first would wait for a click that never comes.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("pick-file").click();
    await (await chooser).setFiles({ name, mimeType, buffer });
  }

  it("keeps a picked picture and document in their folders, the picture with a thumbnail", async () => {
    await open();
    await pick("pump.png", "image/png", png(640, 480));
    // Waiting for the first file to be listed before picking the second fixes their order, which
    // the destructuring and the row indexes below rely on.
    await expect.poll(async () => (await listed()).length).toBe(1);
    await pick("report.pdf", "application/pdf", Buffer.from("%PDF-1.4 test"));
    await expect.poll(async () => (await listed()).length).toBe(2);
    const [image, document] = await listed();
    expect(image).toMatchObject({ dir_type: "Images", file_name: "pump.png" });
    expect(image.thumbnail).toMatch(/^data:image\/jpeg;base64,/);
    // "%PDF-1.4 test" is 13 single-byte characters, hence the size "13" here and in the row's
    // stored count.
    expect(document).toMatchObject({ dir_type: "Documents", thumbnail: null, file_size: "13" });
    const rows = page.getByTestId("attachments").locator("li");
    expect(await rows.nth(0).getAttribute("data-stored")).toBe(String(png(640, 480).length));
    expect(await rows.nth(1).getAttribute("data-stored")).toBe("13");
    // The source is 640 wide, so a natural width of 160 shows that the row displays a picture
    // scaled to a quarter and not the original.
    expect(
      await rows
        .nth(0)
        .locator("img")
        .evaluate((img) => (img as HTMLImageElement).naturalWidth),
    ).toBe(160);
    await saveScreenshot(page, "media-plugin-picked");

    await page.getByTestId("preview-first").click();
    const viewer = page.locator(".media-overlay img");
    await viewer.waitFor();
    await saveScreenshot(page, "media-plugin-preview");
    await page.locator(".media-overlay").getByText("Close").click();
    await page.locator(".media-overlay").waitFor({ state: "detached" });
  });

  it("shows a page and a text file as text and a drawing as a picture, offers a PDF as a download, and runs none", async () => {
    await open();
    const dialogs: string[] = [];
    // With a dialog listener attached, Playwright leaves the answer to it; without the dismissal
    // an alert would block the page and the test would hang instead of failing on the list below.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Each planted script has its own number, so a failure tells which one ran: 2, for example, is
    // the image handler in notes.html. Writing to window.top lets a script in a same-origin frame
    // leave its mark where the check below reads it.
    const mark = (n: number) => `window.top.planted=${n};alert(${n})`;
    // Name, MIME type, content, and the selector of the element the overlay must show for that
    // file.
    const files: [string, string, string, string][] = [
      ["notes.html", "text/html", `<script>${mark(1)}</script><img src=x onerror="${mark(2)}">`, "pre"],
      [
        "plan.svg",
        "image/svg+xml",
        `<svg xmlns="http://www.w3.org/2000/svg" onload="${mark(3)}"><script>${mark(4)}</script><rect width="40" height="40"/></svg>`,
        "img",
      ],
      ["readme.txt", "text/plain", `<img src=x onerror="${mark(5)}">`, "pre"],
      ["report.pdf", "application/pdf", "%PDF-1.4 test", "button:text('Download')"],
    ];
    for (const [name, type, content, shown] of files) {
      await pick(name, type, Buffer.from(content));
      // Files pile up in the list during the loop, so the newest must be last before preview-last
      // is clicked, or the previous file would open.
      await expect.poll(async () => (await listed()).at(-1)?.file_name).toBe(name);
      await page.getByTestId("preview-last").click();
      const overlay = page.locator(".media-overlay");
      await overlay.locator(shown).waitFor();
      // Text equal to the source, tags included, means the markup was inserted as text; parsed as
      // HTML, the tags would be missing from textContent.
      if (shown === "pre") expect(await overlay.locator("pre").textContent()).toBe(content);
      await animationsSettled(page);
      await saveScreenshot(page, `media-plugin-${name.replace(".", "-")}`);
      await overlay.getByText("Close").click();
      await overlay.waitFor({ state: "detached" });
    }
    expect(await page.evaluate(() => (window as { planted?: number }).planted)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(await page.locator("iframe").count()).toBe(0);
  });

  it("records audio with the recorder and keeps it in the audio folder", async () => {
    await open();
    await page.getByTestId("record-audio").click();
    await page.locator(".media-overlay").getByText("Stop").waitFor();
    await saveScreenshot(page, "media-plugin-recording");
    // Gives the recorder 1.2 seconds of synthetic sound before it is stopped, so there is
    // something to store.
    await page.waitForTimeout(1200);
    await page.locator(".media-overlay").getByText("Stop").click();
    await expect.poll(async () => (await listed()).length, { timeout: 10_000 }).toBe(1);
    const [audio] = await listed();
    expect(audio.dir_type).toBe("Audios");
    expect(Number(audio.file_size)).toBeGreaterThan(0);
  });

  it("makes a thumbnail of a film's first frame", async () => {
    await open("film");
    // This run writes a single object, not a list, so `listed` does not fit. Until the thumbnail
    // exists the value is undefined, which fails the match and makes the poll try again.
    await expect
      .poll(async () => JSON.parse((await page.getByTestId("results").textContent()) || "{}").thumbnail, {
        timeout: 20_000,
      })
      .toMatch(/^data:image\/jpeg;base64,/);
    expect(errors).toEqual([]);
  });
});
