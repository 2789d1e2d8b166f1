import type { FrameLocator, Page, Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RunningStandin } from "../standin/server";
import {
  DEMO_PARAGRAPH_DOCUMENT,
  DEMO_PARAGRAPH_HTML,
  DEMO_PARAGRAPH_TEXT,
  OUTSIDE_EMBEDS_DOCUMENT,
} from "../test/fixtures/rich_text_paragraph";
import { goOffline } from "./support/go_offline";
import { launchPhoneBrowser, type PhoneBrowser, saveScreenshot, startStandinServer } from "./support/harness";

/**
 * Two tests load this record, and both expect it to equal the demo fixtures after a form save. A
 * test that saved a change to it would alter what a later one finds.
 */
const STORED = "vexa_work_order-e2e-1";
const EDITOR_PAGE = '.kit-page[data-page-key="text_paragraph_scaffold"]';

/** What stands for a picture that is not loaded. */
const PLACEHOLDER =
  '<span class="safe-html-picture" role="img" aria-label="Picture" data-testid="html-picture-placeholder"></span>';

describe("rich-text paragraphs and static HTML on a work order at phone size", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;
  // Collects uncaught page errors across the whole suite; the suite's last test asserts that it is
  // still empty.
  const errors: string[] = [];

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser();
    // Attached to the page before the first navigation. The listener outlives page loads, so one
    // registration covers all tests that share this page.
    phone.page.on("pageerror", (error) => errors.push(error.message));
  });
  afterAll(async () => {
    // The optional calls matter when setup fails half-way: if the server starts but the browser
    // does not, `phone` is still undefined and the server must be closed all the same.
    await phone?.close();
    await standin?.close();
  });

  // The default for `page` is evaluated at each call, so it reads `phone` after setup has assigned
  // it. The query goes into the address as given, so callers pass it already encoded.
  async function openForm(query: string, page: Page = phone.page): Promise<Page> {
    await page.goto(`${standin.url}/e2e/pages/form.html?layout=work-order&${query}`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    return page;
  }

  // Locators are resolved anew on each use, so these helpers stay valid across reloads and when an
  // editor closes and another opens. Where several elements match, the last in document order is
  // taken.
  const editorPage = (page: Page) => page.locator(EDITOR_PAGE).last();
  const editorFrame = (page: Page): FrameLocator =>
    editorPage(page).frameLocator('iframe[data-testid="rich-text-editor-frame"]');

  /** Taps the paragraph and waits until its editor takes input. */
  async function openEditor(page: Page, fieldId: string): Promise<FrameLocator> {
    const field = page.getByTestId(`field-${fieldId}`);
    await field.scrollIntoViewIfNeeded();
    await field.getByTestId("rich-text-open").click();
    await editorPage(page).getByTestId("rich-text-editor").waitFor();
    const frame = editorFrame(page);
    // Two separate signals are awaited: the editable element inside the iframe, then the ready
    // flag on the element in the outer page. Typing or saving before both hold could act on an
    // editor that is still starting.
    await frame.locator('.ql-editor[contenteditable="true"]').waitFor();
    await editorPage(page).locator('[data-testid="rich-text-editor"][data-ready="true"]').waitFor();
    return frame;
  }

  // Works only for a save that is accepted, since it waits for the editor page to leave the DOM. A
  // test that expects a refusal clicks the save action itself.
  async function saveEditor(page: Page): Promise<void> {
    await editorPage(page).getByTestId("action-save").click();
    await page.locator(EDITOR_PAGE).waitFor({ state: "detached" });
  }

  // Waits for the "Saved" message before it reads the payload, and returns the primary form's
  // field values. Call it once per page load: a message left from an earlier save would satisfy
  // the poll at once.
  async function saveForm(page: Page): Promise<Record<string, unknown>> {
    await page.getByTestId("form-save").click();
    await expect.poll(() => page.getByTestId("form-message").textContent()).toBe("Saved");
    const forms = JSON.parse((await page.getByTestId("payload").textContent()) ?? "{}");
    return forms.primary_form.formData;
  }

  /** The directive of the frame's policy that stops an element of `tag` loading `src`. */
  const violatedDirective = (frame: FrameLocator, tag: "img" | "iframe", src: string) =>
    frame.locator("body").evaluate(
      (body, [name, address]) =>
        new Promise<string>((resolve) => {
          // The listener goes on before the element is appended, so the violation cannot be
          // missed. If the policy blocks nothing, the promise stays pending and the test fails by
          // timeout. The function runs inside the frame and cannot see outer variables, which is
          // why tag and address are passed as an argument.
          body.ownerDocument.addEventListener("securitypolicyviolation", (event) =>
            resolve(event.effectiveDirective),
          );
          const drawn = body.ownerDocument.createElement(name);
          drawn.setAttribute("src", address);
          body.append(drawn);
        }),
      [tag, src] as const,
    );

  // Skips alerts marked as hidden, so a dismissed dialog that is still in the DOM is not read in
  // place of the current one.
  const alertMessage = (page: Page) => page.locator("ion-alert:not(.overlay-hidden) .alert-message").last();
  const alertButton = (page: Page, text: string) =>
    page.locator("ion-alert:not(.overlay-hidden) button", { hasText: text }).last();

  it("writes bold text and a list, saves, shows the preview and shows it again after a reload", async () => {
    const page = await openForm("record=new");
    await page.getByTestId("field-wo_reference").locator("input").fill("PUMP-7");
    const frame = await openEditor(page, "wo_report");
    // The click puts focus inside the iframe; keyboard input sent through the page then lands in
    // the focused editor.
    await frame.locator(".ql-editor").click();
    await frame.locator("button.ql-bold").click();
    await page.keyboard.type("Valve replaced");
    // The second click turns bold off again, so the split between bold and plain text falls
    // exactly after "Valve replaced".
    await frame.locator("button.ql-bold").click();
    await page.keyboard.type(" on the inlet.");
    await page.keyboard.press("Enter");
    // List format applies to the whole line holding the caret. Enter comes first so that "on the
    // inlet." stays a paragraph, and the next Enter carries the bullet on to "Pressure tested".
    await frame.locator('button.ql-list[value="bullet"]').click();
    await page.keyboard.type("Seal fitted");
    await page.keyboard.press("Enter");
    await page.keyboard.type("Pressure tested");
    await saveScreenshot(page, "rich-text-editor");
    await saveEditor(page);

    const preview = page.getByTestId("field-wo_report").getByTestId("rich-text-preview-html");
    await expect
      .poll(() => preview.innerHTML())
      .toBe(
        "<p><strong>Valve replaced</strong> on the inlet.</p><ul><li>Seal fitted</li><li>Pressure tested</li></ul>",
      );
    await preview.scrollIntoViewIfNeeded();
    await saveScreenshot(page, "rich-text-preview");

    const written = await saveForm(page);
    // Bold sits on the text itself, but a list is recorded on the newline that ends its line. That
    // is why " on the inlet.\nSeal fitted" is one plain insert, followed by a "\n" carrying the
    // bullet attribute.
    expect(written.wo_report).toEqual({
      ops: [
        { insert: "Valve replaced", attributes: { bold: true } },
        { insert: " on the inlet.\nSeal fitted" },
        { insert: "\n", attributes: { list: "bullet" } },
        { insert: "Pressure tested" },
        { insert: "\n", attributes: { list: "bullet" } },
      ],
    });
    // The companion text field is the inserts joined in order with their attributes dropped,
    // including the final newline.
    expect(written.wo_report_text_paragraph).toBe(
      "Valve replaced on the inlet.\nSeal fitted\nPressure tested\n",
    );

    await page.reload();
    // The reload discards the form's state in memory, so the preview that follows has to come from
    // what was saved.
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    await expect.poll(() => preview.innerHTML()).toContain("<strong>Valve replaced</strong>");
    const height = await preview.evaluate((box) => box.getBoundingClientRect().height);
    expect(height).toBeLessThanOrEqual(170);
  });

  it("opens a stored paragraph and saves it unchanged: document, HTML and text as they were", async () => {
    const page = await openForm(`record=${STORED}`);
    const preview = page.getByTestId("field-wo_report").getByTestId("rich-text-preview-html");
    await expect.poll(() => preview.locator("h2").textContent()).toBe("Pump room check");
    const frame = await openEditor(page, "wo_report");
    // Waits until the stored content is in the editor; saving earlier could write an empty
    // document over it.
    await expect.poll(() => frame.locator(".ql-editor h2").textContent()).toBe("Pump room check");
    await saveEditor(page);
    const written = await saveForm(page);
    expect(written.wo_report).toEqual(DEMO_PARAGRAPH_DOCUMENT);
    expect(written.wo_report_text_paragraph_html).toBe(DEMO_PARAGRAPH_HTML);
    expect(written.wo_report_text_paragraph).toBe(DEMO_PARAGRAPH_TEXT);
  });

  it("asks before it drops a change; Cancel keeps the text, Discard keeps the stored value", async () => {
    const page = await openForm(`record=${STORED}`);
    const frame = await openEditor(page, "wo_report");
    await frame.locator(".ql-editor h2").click();
    // Moves the caret to the end of the heading, so the typed text gives exactly "Pump room check
    // (draft)".
    await page.keyboard.press("End");
    await page.keyboard.type(" (draft)");
    await editorPage(page).getByTestId("page-back").click();
    await expect
      .poll(() => alertMessage(page).textContent())
      .toBe("Are you sure you want to discard the changes just made?");
    await saveScreenshot(page, "rich-text-discard");
    await alertButton(page, "Cancel").click();
    await expect.poll(() => frame.locator(".ql-editor h2").textContent()).toBe("Pump room check (draft)");

    await editorPage(page).getByTestId("page-back").click();
    await alertButton(page, "Discard").click();
    await page.locator(EDITOR_PAGE).waitFor({ state: "detached" });
    const preview = page.getByTestId("field-wo_report").getByTestId("rich-text-preview-html");
    expect(await preview.locator("h2").textContent()).toBe("Pump room check");
    // Saving the form as well shows that the discarded text reached neither the preview nor the
    // field's value.
    expect((await saveForm(page)).wo_report).toEqual(DEMO_PARAGRAPH_DOCUMENT);
  });

  it("asks for text in a blank required paragraph and keeps the page", async () => {
    const page = await openForm("record=new&richtext=1");
    const frame = await openEditor(page, "e2e_closing_note");
    await frame.locator(".ql-editor").click();
    // Three spaces are a change, so leaving later raises the discard question, yet they still
    // count as blank when saving.
    await page.keyboard.type("   ");
    await editorPage(page).getByTestId("action-save").click();
    await expect.poll(() => alertMessage(page).textContent()).toBe("Please add the text.");
    await alertButton(page, "OK").click();
    expect(await editorPage(page).count()).toBe(1);
    await editorPage(page).getByTestId("page-back").click();
    await alertButton(page, "Discard").click();
    await page.locator(EDITOR_PAGE).waitFor({ state: "detached" });
    await expect
      .poll(() => page.getByTestId("field-e2e_closing_note").getByTestId("field-error").textContent())
      .toBe("Closing note is required");
  });

  it("names an empty paragraph in grey, and in the error red once the form refuses it", async () => {
    const page = await openForm("record=new&richtext=1");
    const field = page.getByTestId("field-e2e_closing_note");
    await field.scrollIntoViewIfNeeded();
    // A function rather than a value, because the colour is read twice: before the refused save
    // and after it.
    const label = () =>
      field.locator("ion-input .label-text").evaluate((text) => getComputedStyle(text).color);
    expect(await label()).toBe("rgb(112, 112, 112)");
    await page.getByTestId("form-save").click();
    await expect.poll(() => field.getByTestId("field-error").textContent()).toBe("Closing note is required");
    expect(await label()).toBe("rgb(244, 67, 54)");
  });

  it("shows a static HTML text that tries to run script without running any of it", async () => {
    const page = await openForm("record=new&richtext=1");
    const field = page.getByTestId("field-e2e_static_html");
    await field.scrollIntoViewIfNeeded();
    const content = field.getByTestId("html-content");
    await expect.poll(() => content.textContent()).toContain("Check the isolator before you start.");
    // A short text still stands in a box 170 high.
    expect(await content.evaluate((box) => Math.round(box.getBoundingClientRect().height))).toBe(170);
    await content.getByText("Open the checklist").click();
    await content.getByText("Tap here").click();
    // That something does not happen cannot be polled for, so a fixed second gives late handlers
    // time to run before the check.
    await page.waitForTimeout(1_000);
    // `?? null` turns an unset property into null, which is what the assertion tests for.
    expect(await page.evaluate(() => window.ranScript ?? null)).toBeNull();
    expect(
      await content
        .locator("script, iframe, form, button, style, svg, [style], [onclick], [onerror]")
        .count(),
    ).toBe(0);
    // Neither picture is in the region's media: both stand as placeholders and load nothing.
    expect(await content.locator("img").count()).toBe(0);
    // Placeholders are counted as well as images, so the test also fails if the pictures were
    // dropped without a trace.
    expect(await content.getByTestId("html-picture-placeholder").count()).toBe(2);
    expect(await content.locator("a").first().getAttribute("href")).toBeNull();
    await saveScreenshot(page, "static-html-safe");
  });

  // Each row holds a case name, the markup given and the exact string expected, so attribute order
  // and quoting count. Some removed elements take their content along, as the script does, while a
  // form is unwrapped: its input goes and the button's text "b" stays. Classes are filtered one by
  // one, so "ql-align-center ion-page" keeps only the first. The table gains a tbody that the
  // input lacks.
  it.each([
    ["a script", "<p>a</p><script>alert(1)</script>", "<p>a</p>"],
    [
      "an onerror handler on a picture from another host",
      '<img src="https://x.test/a.png" onerror="alert(1)">',
      PLACEHOLDER,
    ],
    [
      "links that are no web, mail or phone address",
      '<a href="javascript:alert(1)">j</a><a href="/Customer/a.pdf">r</a><a href="file:///etc/hosts">f</a>',
      "<a>j</a><a>r</a><a>f</a>",
    ],
    [
      "web, mail and phone links",
      '<a href="https://x.test/">w</a><a href="mailto:a@x.test">m</a><a href="tel:+1555">t</a>',
      '<a href="https://x.test/" target="_blank" rel="noopener noreferrer">w</a><a href="mailto:a@x.test" target="_blank" rel="noopener noreferrer">m</a><a href="tel:+1555" target="_blank" rel="noopener noreferrer">t</a>',
    ],
    ["a frame", '<p>a<iframe src="https://x.test/"></iframe></p>', "<p>a</p>"],
    ["a style element and attribute", '<style>p{}</style><p style="color:red">a</p>', "<p>a</p>"],
    ["SVG", '<svg><circle r="4"/></svg><p>a</p>', "<p>a</p>"],
    ["a data image", '<img src="data:image/png;base64,AAAA"><img src="blob:x">', PLACEHOLDER + PLACEHOLDER],
    ["a form", '<form action="https://x.test/"><input name="a"><button>b</button></form>', "b"],
    [
      "nested formatting and the editor's classes",
      '<p class="ql-align-center ion-page"><strong><em><u>a</u></em></strong></p><ol><li class="ql-indent-1">b</li></ol>',
      '<p class="ql-align-center"><strong><em><u>a</u></em></strong></p><ol><li class="ql-indent-1">b</li></ol>',
    ],
    [
      "a table",
      "<table><tr><td colspan='2'>a</td></tr></table>",
      '<table><tbody><tr><td colspan="2">a</td></tr></tbody></table>',
    ],
  ])("turns %s into the nodes it should", async (_case, html, nodes) => {
    const page = await openForm("record=new&richtext=1");
    // If the page does not provide the function, the optional call yields undefined and the
    // comparison fails instead of passing silently.
    expect(await page.evaluate((given) => window.richTextMarkup?.(given), html)).toBe(nodes);
  });

  it("loads pictures only from the region's media, without a referrer", async () => {
    const page = await openForm("record=new&richtext=1");
    // The third address begins with the allowed prefix as plain text, but its ".." resolves to
    // /Private/c.png, outside the allowed folder. Comparing unresolved strings would let it
    // through.
    const html =
      '<img src="https://media.x.test/Customer/12/a.png" alt="Pump">' +
      '<img src="https://media.x.test/Private/b.png"><img src="https://media.x.test/Customer/../Private/c.png">';
    expect(
      await page.evaluate(
        (given) => window.richTextMarkup?.(given, ["https://media.x.test/Customer/"]),
        html,
      ),
    ).toBe(
      // React writes a picture's address after its other attributes, so the policy applies first.
      '<img alt="Pump" referrerpolicy="no-referrer" src="https://media.x.test/Customer/12/a.png">' +
        PLACEHOLDER +
        PLACEHOLDER,
    );
  });

  it("opens a stored paragraph with an outside picture as a placeholder, and its frame loads no outside picture", async () => {
    const asked: string[] = [];
    const listener = (request: Request) => {
      if (request.url().startsWith("https://tracker.example/")) asked.push(request.url());
    };
    // Attached before the form loads, so requests made while the preview is first drawn are
    // counted too.
    phone.page.on("request", listener);
    try {
      const page = await openForm("record=vexa_work_order-e2e-pictures");
      const frame = await openEditor(page, "wo_report");
      // Waiting for the placeholder proves the content has been drawn; without it, a count of zero
      // images could just mean an editor that is still empty.
      await frame.locator('.ql-editor [data-testid="html-picture-placeholder"]').waitFor();
      expect(await frame.locator(".ql-editor img").count()).toBe(0);
      // Whatever the page would draw, its policy stops an outside picture.
      expect(await violatedDirective(frame, "img", "https://tracker.example/drawn.gif")).toBe("img-src");
      // The test's own probe picture is left out, so only addresses asked for by the stored
      // content can fail this check.
      expect(asked.filter((url) => !url.endsWith("/drawn.gif"))).toEqual([]);
    } finally {
      // The page is shared with later tests, so the listener is removed even when an assertion
      // throws.
      phone.page.off("request", listener);
    }
  });

  it("opens a stored paragraph with an outside video, formula and picture, requests nothing outside, and edits and saves it", async () => {
    const outside: string[] = [];
    const listener = (request: Request) => {
      const url = request.url();
      if (!url.startsWith(`${standin.url}/`) && !/^(?:data|blob|about):/.test(url)) outside.push(url);
    };
    // Listens on the whole browser context, so requests from any page in it are seen, not just
    // those of the form's page.
    phone.context.on("request", listener);
    try {
      const page = await openForm("record=vexa_work_order-e2e-embeds");
      const frame = await openEditor(page, "wo_report");
      const editor = frame.locator(".ql-editor");
      await expect.poll(() => editor.locator(".stored-embed").count()).toBe(2);
      expect(await editor.getByTestId("html-picture-placeholder").count()).toBe(1);
      expect(await editor.locator("iframe, img, .ql-formula").count()).toBe(0);
      await saveScreenshot(page, "rich-text-stored-embeds");
      // Whatever the page would draw, its policy lets no frame load.
      expect(await violatedDirective(frame, "iframe", "https://tracker.example/drawn-frame")).toBe(
        "frame-src",
      );

      await editor.locator("p").first().click();
      await page.keyboard.press("End");
      await page.keyboard.type(" Valve replaced.");
      await saveEditor(page);
      const written = await saveForm(page);
      expect(written.wo_report).toEqual({
        ops: [{ insert: "Gauge checked. Valve replaced.\n" }, ...OUTSIDE_EMBEDS_DOCUMENT.ops.slice(1)],
      });
      // Embeds add nothing to the plain text, so the spaces on either side of one meet and leave
      // two in a row.
      expect(written.wo_report_text_paragraph).toBe("Gauge checked. Valve replaced.\nPressure  at \n");
      const preview = page.getByTestId("field-wo_report").getByTestId("rich-text-preview-html");
      await expect.poll(() => preview.textContent()).toContain("Valve replaced.");
      expect(outside.filter((url) => !url.endsWith("/drawn-frame"))).toEqual([]);
    } finally {
      phone.context.off("request", listener);
    }
  });

  // Has to stay last in this suite, since it judges the errors gathered by the tests before it.
  it("logged no page errors", () => {
    expect(errors).toEqual([]);
  });
});

describe("the editor without a connection", () => {
  let standin: RunningStandin;
  let phone: PhoneBrowser;

  beforeAll(async () => {
    standin = await startStandinServer();
    phone = await launchPhoneBrowser({ persistent: true });
  });
  afterAll(async () => {
    await phone?.close();
    await standin?.close();
  });

  it("opens and saves once the app shell is cached", async () => {
    const { page, context } = phone;
    await page.goto(`${standin.url}/`);
    await page.evaluate(async () => {
      // Awaited inside a block body so that nothing is returned: the registration object itself is
      // of no use outside the page.
      await navigator.serviceWorker.ready;
    });
    // Loaded after the worker is ready, because a page opened before a worker became active is not
    // necessarily controlled by it. The controller check below confirms this before the connection
    // is cut.
    await page.goto(`${standin.url}/e2e/pages/form.html?layout=work-order&record=new`);
    await page.getByTestId("form-ready").waitFor({ timeout: 30_000 });
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await goOffline(page);
    try {
      const field = page.getByTestId("field-wo_report");
      await field.scrollIntoViewIfNeeded();
      // The editor is opened here for the first time in this browser, after the connection is
      // gone, so whatever its frame needs must be available without the network.
      await field.getByTestId("rich-text-open").click();
      const frame = page.locator(EDITOR_PAGE).frameLocator('iframe[data-testid="rich-text-editor-frame"]');
      await frame.locator('.ql-editor[contenteditable="true"]').click();
      await page.keyboard.type("Checked offline");
      await page.locator(EDITOR_PAGE).getByTestId("action-save").click();
      await page.locator(EDITOR_PAGE).waitFor({ state: "detached" });
      await expect
        .poll(() => field.getByTestId("rich-text-preview-html").innerHTML())
        .toBe("<p>Checked offline</p>");
    } finally {
      // Restores the connection even when a step above fails, before the teardown closes the
      // browser.
      await context.setOffline(false);
    }
  });
});
