/*
 * Drives the page state through a real EditorFrameClient whose frame is faked, so each test covers
 * the path from a page message to the calls sent and back to the closing result. One helper builds
 * the frame with a table of replies and records the calls; another builds the state with
 * dependencies that write into arrays. A test joins the two with onWebViewCreated, posts events or
 * calls a method, then compares the arrays. Replies arrive asynchronously, so tests await the
 * method, poll with vi.waitFor or advance a fake clock before they look.
 */
import { Subject } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEMO_PARAGRAPH_DOCUMENT } from "../../../../test/fixtures/rich_text_paragraph";
import type { RichTextValue } from "../../../forms/elements";
import { EditorFrameClient, type FrameMessage } from "../data/editor_frame_client";
import { EDITOR_CHANNEL, type EditorCall } from "../data/editor_frame_protocol";
import { richTextValueFromResult } from "../data/rich_text_result";
import {
  ADD_TEXT_MESSAGE,
  DISCARD_CHANGES_QUESTION,
  EDITOR_FAILED_MESSAGE,
  type EditedParagraph,
  type HtmlEditorPageDeps,
  HtmlEditorPageState,
  LINK_NOT_LAUNCHED_LOG,
  MISSING_DATA_LOG,
} from "./html_editor_page_state";

/** How the fake page answers a call: a result, an error, or never. */
type Reply = { result: unknown } | { error: string } | "silent";

/**
 * The trailing newline is part of the text the editor reports, which is why the plain texts in
 * these tests end in one too.
 */
const DOCUMENT = { ops: [{ insert: "Valve\n" }] };
/** A stored document with a format the editor does not offer. */
const STYLED = { ops: [{ insert: "Valve", attributes: { color: "red" } }, { insert: "\n" }] };

/** An editor page in a frame that answers each call from the table, and records the calls. */
function pageWith(replies: Partial<Record<EditorCall, Reply>>, timeoutMs = 1_000) {
  const calls: { call: EditorCall; args: unknown[] }[] = [];
  // Does nothing until the client registers its handler through listen; from then on, replies and
  // posted events both go through that handler.
  let deliver: (message: FrameMessage) => void = () => undefined;
  const frameWindow = {
    postMessage(request: { id: number; call: EditorCall; args: unknown[] }) {
      // Recorded before the reply is chosen, so silent and failing calls show up in the list as
      // well.
      calls.push({ call: request.call, args: request.args });
      // A call missing from the table succeeds with null. That is enough for commands such as
      // enableEditor, but saveContent needs a string from getText, so tests that save past that
      // point must list it.
      const reply = replies[request.call] ?? { result: null };
      if (reply === "silent") return;
      const data = { channel: EDITOR_CHANNEL, id: request.id, ...reply };
      // The reply waits for a microtask, so it comes after postMessage has returned, as a real
      // frame's message would. It repeats the request's id so that the client can match it to the
      // waiting call.
      queueMicrotask(() => deliver({ source: frameWindow, data }));
    },
  };
  const client = new EditorFrameClient(
    {
      target: () => frameWindow,
      listen: (handler) => {
        deliver = handler;
        return () => undefined;
      },
    },
    timeoutMs,
  );
  // Sends an event the page raises by itself: it carries the channel and the source but no id,
  // which sets it apart from a reply.
  const post = (data: unknown) =>
    deliver({ source: frameWindow, data: { channel: EDITOR_CHANNEL, ...(data as object) } });
  return { client, calls, post, names: () => calls.map((entry) => entry.call) };
}

/**
 * The defaults describe an editable, optional paragraph without a value, on a page that follows no
 * keyboard. Both arguments are spread last, so a test overrides just the parts it names.
 */
function stateFor(paragraph: Partial<EditedParagraph> = {}, deps: Partial<HtmlEditorPageDeps> = {}) {
  const closed: unknown[] = [];
  const alerts: string[] = [];
  const opened: string[] = [];
  const logs: string[] = [];
  const state = new HtmlEditorPageState(
    { editable: true, required: false, ...paragraph },
    {
      close: (result) => closed.push(result),
      alert: async (message) => {
        alerts.push(message);
      },
      // Declining is the default, so a test that reaches the question stays on the page unless it
      // supplies its own answer.
      confirm: async () => false,
      openLink: (url) => opened.push(url),
      editorHeight: () => 612,
      mediaUrls: () => ({
        bucketUrl: "https://bucket/Customer/",
        originalBucketUrl: "https://secure/Customer/",
      }),
      keyboard: null,
      // Resolves at once, so the pauses of the keyboard steps vanish unless a test passes a wait
      // with a timer.
      wait: async () => undefined,
      log: (line) => logs.push(line),
      ...deps,
    },
  );
  return { state, closed, alerts, opened, logs };
}

const stored = (document: Record<string, unknown>): RichTextValue => ({
  plainText: "Valve\n",
  htmlText: "<p>Valve</p>",
  document,
});

// Runs even after a failed test, so a fake clock cannot stay in place and stall the tests that
// follow.
afterEach(() => vi.useRealTimers());

describe("saving the editor page", () => {
  it.each([
    {
      case: "a plain text",
      required: true,
      text: "Valve\n",
      html: "<p>Valve</p>",
      closes: { ...DOCUMENT, html_text: "<p>Valve</p>", plain_text: "Valve\n" },
    },
    {
      case: "a blank text of a paragraph that is not required",
      required: false,
      text: " \n",
      html: "<p> </p>",
      closes: { ...DOCUMENT, html_text: "<p> </p>", plain_text: "" },
    },
    {
      case: "the empty paragraph that is not required",
      required: false,
      text: "\n",
      html: "<p><br/></p>",
      closes: { ...DOCUMENT, html_text: "<p><br/></p>", plain_text: "" },
    },
    {
      case: "a blank text of a required paragraph",
      required: true,
      text: " \n",
      html: "<p> </p>",
      alert: ADD_TEXT_MESSAGE,
    },
    {
      case: "the empty paragraph, required",
      required: true,
      text: "\n",
      html: "<p><br/></p>",
      alert: ADD_TEXT_MESSAGE,
    },
    {
      case: "an empty answer, not required",
      required: false,
      text: "",
      html: "<p></p>",
      alert: ADD_TEXT_MESSAGE,
    },
  ])("$case", async ({ required, text, html, closes, alert }) => {
    // None of these cases has a stored value, so a save that passes the text check goes on to
    // collect the document, the HTML and the text again. For " \n" the required flag decides:
    // required gives the alert, optional closes with plain_text "". An answer of "" is refused in
    // both cases, because an editor with an empty paragraph still reports "\n".
    const page = pageWith({
      getText: { result: text },
      getHtml: { result: html },
      get: { result: DOCUMENT },
    });
    const { state, closed, alerts } = stateFor({ required });
    state.onWebViewCreated(page.client);
    await state.saveContent();
    // A case without closes must leave the page open, so the expected list is empty and not a list
    // holding undefined.
    expect(closed).toEqual(closes ? [closes] : []);
    expect(alerts).toEqual(alert ? [alert] : []);
    // The focus moves to the toolbar before anything is read, even when the save then ends in an
    // alert.
    expect(page.names()[0]).toBe("focusToolbar");
  });

  it("gives a stored document back exactly as the page answered it", async () => {
    const page = pageWith({
      getText: { result: "Pump room check\n" },
      getHtml: { result: "<h2>Pump room check</h2>" },
      get: { result: structuredClone(DEMO_PARAGRAPH_DOCUMENT) },
    });
    // The helper's stored text is "Valve\n" while the frame answers "Pump room check\n", so the
    // comparison below can only hold if the text and HTML come from the frame.
    const { state, closed } = stateFor({ value: stored(DEMO_PARAGRAPH_DOCUMENT) });
    state.onWebViewCreated(page.client);
    // Marks the paragraph as changed. Without it the save would close with the stored value and
    // never ask for the document.
    page.post({ event: "modified" });
    await state.saveContent();
    expect(richTextValueFromResult(closed[0])).toEqual({
      plainText: "Pump room check\n",
      htmlText: "<h2>Pump room check</h2>",
      document: DEMO_PARAGRAPH_DOCUMENT,
    });
  });

  it.each([
    {
      case: "saved without a change keeps everything the editor could not hold",
      changed: false,
      value: { plainText: "Valve\n", htmlText: '<p style="color: red">Valve</p>', document: STYLED },
    },
    {
      case: "saved after a change takes the editor's answers",
      changed: true,
      value: {
        plainText: "Valve!\n",
        htmlText: "<p>Valve!</p>",
        document: { ops: [{ insert: "Valve!\n" }] },
      },
    },
  ])("a stored paragraph $case", async ({ changed, value }) => {
    // The frame gives the same "Valve!" answers in both cases, so the saved text shows which
    // source was used: "Valve" from the stored value or "Valve!" from the editor.
    const page = pageWith({
      getText: { result: "Valve!\n" },
      getHtml: { result: "<p>Valve!</p>" },
      get: { result: { ops: [{ insert: "Valve!\n" }] } },
    });
    // The red colour sits in both the stored document and the stored HTML. It survives the
    // unchanged save because that path closes with all three stored parts and does not read them
    // back from the editor.
    const { state, closed } = stateFor({
      required: true,
      value: { plainText: "Valve\n", htmlText: '<p style="color: red">Valve</p>', document: STYLED },
    });
    state.onWebViewCreated(page.client);
    if (changed) page.post({ event: "modified" });
    await state.saveContent();
    expect(closed.map(richTextValueFromResult)).toEqual([value]);
  });

  // Each row holds the case name, the replies, the expected log lines and the expected alerts. A
  // rejected call lands in the catch of saveContent and raises the alert; answers that arrive but
  // are empty or of the wrong type only log. The reply "[1]" is a string, so it already fails the
  // object check.
  it.each<[string, Partial<Record<EditorCall, Reply>>, string[], string[]]>([
    ["the text call fails", { getText: { error: "boom" } }, [], [EDITOR_FAILED_MESSAGE]],
    ["the document never comes", { getText: { result: "a\n" }, get: "silent" }, [], [EDITOR_FAILED_MESSAGE]],
    [
      "the HTML is empty",
      { getText: { result: "a\n" }, get: { result: DOCUMENT }, getHtml: { result: "" } },
      [MISSING_DATA_LOG],
      [],
    ],
    [
      "the document is no map",
      { getText: { result: "a\n" }, get: { result: "[1]" }, getHtml: { result: "<p>a</p>" } },
      [MISSING_DATA_LOG],
      [],
    ],
    ["the focus call fails", { focusToolbar: { error: "gone" } }, [], [EDITOR_FAILED_MESSAGE]],
  ])(
    "keeps the page when %s: a failed call says so, missing data is only logged",
    async (_case, replies, logged, told) => {
      // Must come before the client is used, so that its time limit for the silent reply runs on
      // the fake clock.
      vi.useFakeTimers();
      const page = pageWith(replies);
      const { state, closed, alerts, logs } = stateFor();
      state.onWebViewCreated(page.client);
      // Not awaited yet: with a silent get the promise settles only once the clock has moved, so
      // awaiting it here would hang.
      const saving = state.saveContent();
      // Equals the helper's default limit of 1000 ms. The async form also lets the answered calls
      // run through their microtasks, so the unanswered one is sent and then expires.
      await vi.advanceTimersByTimeAsync(1_000);
      await saving;
      expect([closed, alerts]).toEqual([[], told]);
      // Failed calls expect no line here, since they are reported with console.warn and not
      // through the log dependency.
      expect(logs).toEqual(logged);
    },
  );

  it("refuses to save over a stored text the editor could not show", async () => {
    // Only setValue fails among the loading calls, so the editor becomes ready but is marked as
    // not showing the stored text. The getText reply is there to show that it goes unused.
    const page = pageWith({ setValue: { error: "bad document" }, getText: { result: "\n" } });
    const { state, closed, alerts } = stateFor({ value: stored(DOCUMENT) });
    state.onWebViewCreated(page.client);
    page.post({ event: "ready" });
    // The load shows nothing of the failure; the save is refused and says so.
    await vi.waitFor(() => expect(page.names()).toContain("setValue"));
    // The call is recorded when it is posted, while its error follows in a later microtask; this
    // gives the failure a further turn before the alerts are checked.
    await Promise.resolve();
    expect(alerts).toEqual([]);
    await state.saveContent();
    expect(closed).toEqual([]);
    expect(alerts).toEqual([EDITOR_FAILED_MESSAGE]);
    // The refusal comes before the first call of the save, so the blank text of the failed editor
    // is never read.
    expect(page.names()).not.toContain("getText");
  });
});

describe("the editor page's other steps", () => {
  // The expected calls are the full list in order. A keyboard adds registerOldDeviceEvents and
  // setHeight in front, editable picks between enableEditor and disableEditor, and a value adds
  // setValue at the end.
  it.each([
    {
      case: "an editable paragraph with a value, following the keyboard",
      paragraph: { editable: true, value: stored(DOCUMENT) },
      keyboard: true,
      calls: ["registerOldDeviceEvents", "setHeight", "enableEditor", "removeSuggestions", "setValue"],
    },
    {
      case: "a read-only paragraph without a value",
      paragraph: { editable: false },
      keyboard: false,
      calls: ["disableEditor", "removeSuggestions"],
    },
  ])("readies $case", async ({ paragraph, keyboard, calls }) => {
    const page = pageWith({});
    // Only the presence of a keyboard matters here: start is not called, so nothing subscribes to
    // the Subject and it never emits.
    const { state } = stateFor(paragraph, {
      keyboard: keyboard ? { isVisible: false, visibility$: new Subject<boolean>() } : null,
    });
    state.onWebViewCreated(page.client);
    page.post({ event: "ready" });
    // The ready event starts the sequence without giving back a promise, so the test polls until
    // the list matches.
    await vi.waitFor(() => expect(page.names()).toEqual(calls));
    expect(state.ready$.value).toBe(true);
    const setValue = page.calls.find((entry) => entry.call === "setValue");
    if (setValue) {
      // The editor is given the stored document alone, without its HTML or plain text, together
      // with the two media addresses from the helper.
      expect(setValue.args).toEqual([
        {
          value: DOCUMENT,
          S3_BUCKET_URL: "https://bucket/Customer/",
          ORIGINAL_S3_BUCKET_URL: "https://secure/Customer/",
        },
      ]);
    }
    expect(state.showsSaveAction).toBe(paragraph.editable);
  });

  it("leaves at once without a change, and asks after one", async () => {
    const page = pageWith({});
    const questions: string[] = [];
    const { state } = stateFor(
      {},
      {
        confirm: async (question, action) => {
          questions.push(`${question} / ${action}`);
          return false;
        },
      },
    );
    state.onWebViewCreated(page.client);
    // The first call must answer without asking. The single question expected at the end proves
    // it, because the list would otherwise hold two.
    await expect(state.onWillPop()).resolves.toBe(true);
    page.post({ event: "modified" });
    await expect(state.onWillPop()).resolves.toBe(false);
    expect(questions).toEqual([`${DISCARD_CHANGES_QUESTION} / Discard`]);
  });

  it("leaves even when the frame no longer answers", async () => {
    const { state } = stateFor();
    // The focus call gets no answer at all. Leaving still resolves, because onWillPop sends that
    // call without waiting and, with no change made, returns true straight away.
    state.onWebViewCreated(pageWith({ focusToolbar: "silent" }).client);
    await expect(state.onWillPop()).resolves.toBe(true);
  });

  // Only http, https, mailto and tel addresses are handed to openLink; any other scheme ends in
  // the log line.
  it.each([
    ["https://example.com/a", true],
    ["mailto:desk@example.com", true],
    ["tel:+15550100", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["about:blank", false],
  ])("opens %s outside the app when read-only: %s", async (url, opens) => {
    const page = pageWith({});
    const { state, opened, logs } = stateFor({ editable: false });
    state.onWebViewCreated(page.client);
    page.post({ event: "ready" });
    // Link events are dropped until disableEditor has been answered. The ready stream turns true
    // after that point, so waiting for it ensures that the link below is considered.
    await vi.waitFor(() => expect(state.ready$.value).toBe(true));
    page.post({ event: "link", url });
    expect(opened).toEqual(opens ? [url] : []);
    // Looks for one line among several, because launchLink also logs the address itself before it
    // tests the scheme.
    expect(logs.includes(LINK_NOT_LAUNCHED_LOG)).toBe(!opens);
  });

  // Two separate conditions block the link. An editable paragraph never sets the read-only mark,
  // even when ready; a read-only one has not set it yet before the ready event.
  it.each([
    { case: "an editable paragraph", editable: true, ready: true },
    { case: "a read-only paragraph before the editor is ready", editable: false, ready: false },
  ])("ignores a link message for $case", async ({ editable, ready }) => {
    const page = pageWith({});
    const { state, opened } = stateFor({ editable });
    state.onWebViewCreated(page.client);
    if (ready) {
      page.post({ event: "ready" });
      await vi.waitFor(() => expect(state.ready$.value).toBe(true));
    }
    page.post({ event: "link", url: "https://example.com/a" });
    expect(opened).toEqual([]);
  });

  it("closes the ready stream when the page ends: a later listener gets no value", async () => {
    const page = pageWith({});
    const { state } = stateFor();
    state.onWebViewCreated(page.client);
    page.post({ event: "ready" });
    await vi.waitFor(() => expect(state.ready$.value).toBe(true));
    state.end();
    // A BehaviorSubject normally hands its current value to a new subscriber at once. After
    // complete it sends only the completion, so the earlier true must not appear in this list.
    const seen: boolean[] = [];
    let completed = false;
    state.ready$.subscribe({ next: (value) => seen.push(value), complete: () => (completed = true) });
    expect(seen).toEqual([]);
    expect(completed).toBe(true);
  });

  // Each start takes a number, and its end function completes the stream one microtask later, only
  // if that number is still the latest. Here the first end holds 1 while the count has reached 2,
  // so it does nothing; the second holds 2 and completes.
  it("ends the ready stream with the page's last showing, not with a remount's first", async () => {
    const page = pageWith({});
    const { state } = stateFor();
    let completed = false;
    state.ready$.subscribe({ complete: () => (completed = true) });
    const firstEnd = state.start();
    firstEnd();
    const lastEnd = state.start();
    // Lets the microtask queued by firstEnd run, so that the check for completed being false looks
    // at its outcome and not at a moment before it.
    await Promise.resolve();
    state.onWebViewCreated(page.client);
    page.post({ event: "ready" });
    await vi.waitFor(() => expect(state.ready$.value).toBe(true));
    expect(completed).toBe(false);
    lastEnd();
    // The completion is queued and not immediate, so it has to be waited for.
    await vi.waitFor(() => expect(completed).toBe(true));
  });

  // The ready event is never posted, so the recorded calls come from the keyboard steps alone.
  // Showing it sends setHeight at 100 ms and refreshSelection at 120 ms; hiding it sends one
  // setHeight after another 100 ms.
  it("fits the editor to the keyboard: the height after 100 ms, then the selection 20 ms later", async () => {
    vi.useFakeTimers();
    const keyboard = new Subject<boolean>();
    const page = pageWith({});
    let height = 300;
    const { state, logs } = stateFor(
      {},
      {
        keyboard: { isVisible: false, visibility$: keyboard },
        editorHeight: () => height,
        // Replaces the helper's instant wait with one on the fake clock, which makes the 99 ms and
        // 100 ms steps distinguishable.
        wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      },
    );
    state.onWebViewCreated(page.client);
    const stop = state.start();
    keyboard.next(true);
    await vi.advanceTimersByTimeAsync(99);
    expect(page.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.calls).toEqual([{ call: "setHeight", args: [300] }]);
    await vi.advanceTimersByTimeAsync(20);
    expect(page.names()).toEqual(["setHeight", "refreshSelection"]);
    // The state reads the height after its 100 ms pause and not when the keyboard event arrives,
    // so the new value is in place well before it is used.
    height = 612;
    keyboard.next(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(page.calls.at(-1)).toEqual({ call: "setHeight", args: [612] });
    // The first line comes from start, which logs isVisible as it was at that moment; the later
    // emissions on the stream do not alter it.
    expect(logs).toEqual([
      "Keyboard visibility direct query: false",
      "Editor height after keyboard shown 300",
      "Editor height after keyboard hidden 612",
    ]);
    // Unsubscribes at once, so the emission that follows reaches no listener. The 200 ms
    // afterwards exceed the 120 ms a keyboard showing takes, so the count would rise above three
    // if the state were still following.
    stop();
    keyboard.next(true);
    await vi.advanceTimersByTimeAsync(200);
    expect(page.calls).toHaveLength(3);
  });
});
