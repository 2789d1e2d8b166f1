// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import {
  DEMO_PARAGRAPH_DOCUMENT,
  DEMO_PARAGRAPH_HTML,
  DEMO_PARAGRAPH_TEXT,
} from "../../../../test/fixtures/rich_text_paragraph";
import { EDITOR_CHANNEL } from "../data/editor_frame_protocol";
import type { PageWindow } from "./editor_page_bridge";
import { startEditorPage } from "./editor_page_editor";
import { withPlainSpaces } from "./semantic_html";

type Listener = (event: { source: unknown; data: unknown }) => void;

/** A page window whose parent keeps what the page posts, and whose messages the test sends. */
function fakePage() {
  const posted: unknown[] = [];
  // The bridge accepts requests only from this very object, which is also where its answers and
  // events arrive.
  const parent = { postMessage: (message: unknown) => posted.push(message) };
  const listeners: Listener[] = [];
  const window: PageWindow = { parent, addEventListener: (_type, listener) => listeners.push(listener) };
  // Sends as the parent unless a test names another source.
  const send = (data: unknown, source: unknown = parent) => {
    for (const listener of listeners) listener({ source, data });
  };
  return { window, parent, posted, send };
}

function editorOnPage(pictureBases: readonly string[] = []) {
  // Replaces the whole body, so elements left by an earlier test are gone before the new editor
  // starts.
  document.body.innerHTML = '<div id="page"><div id="editor"></div></div>';
  const fake = fakePage();
  const page = document.getElementById("page") as HTMLElement;
  const started = startEditorPage(
    fake.window,
    page,
    document.getElementById("editor") as HTMLElement,
    pictureBases,
  );
  return { ...fake, ...started, page };
}

/**
 * The bridge answers from promise callbacks, which run before a zero-delay timer; after this wait
 * the answers have been posted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const request = (id: number, call: string, ...args: unknown[]) => ({
  channel: EDITOR_CHANNEL,
  id,
  call,
  args,
});

describe("the editor page", () => {
  it("gives a stored paragraph back unchanged: document, HTML and text", () => {
    const { editor } = editorOnPage();
    // The editor gets a copy, so the fixture stays a sound yardstick even if the editor changes
    // what it is given.
    editor.setValue({
      value: structuredClone(DEMO_PARAGRAPH_DOCUMENT),
      S3_BUCKET_URL: "",
      ORIGINAL_S3_BUCKET_URL: "",
    } as never);
    expect(editor.get()).toEqual(DEMO_PARAGRAPH_DOCUMENT);
    expect(editor.getHtml()).toBe(DEMO_PARAGRAPH_HTML);
    expect(editor.getText()).toBe(DEMO_PARAGRAPH_TEXT);
  });

  it.each([
    ["no value", null],
    ["an empty document", { ops: [] }],
    ["only a line break", { ops: [{ insert: "\n" }] }],
  ])("answers the empty paragraph's HTML for %s", (_case, value) => {
    const { editor } = editorOnPage();
    editor.setValue({ value, S3_BUCKET_URL: "", ORIGINAL_S3_BUCKET_URL: "" } as never);
    // The text is a single line break, not "", because a Quill document keeps its closing line
    // break even when empty.
    expect([editor.getHtml(), editor.getText()]).toEqual(["<p><br/></p>", "\n"]);
  });

  it("draws only pictures of the media bases and keeps every stored picture in the document and HTML", () => {
    const { editor, quill } = editorOnPage(["https://media.example/Customer/"]);
    // The last picture begins with the base's text, but its encoded ..%2F steps could lead out of
    // the folder once decoded, so it counts as outside.
    const ops = [
      { insert: "Gauge " },
      { insert: { image: "https://media.example/Customer/12/a.png" } },
      { insert: { image: "https://tracker.example/pixel.gif" }, attributes: { alt: "Logo" } },
      { insert: { image: "https://media.example/Customer/..%2F..%2FPrivate/b.png" } },
      { insert: "\n" },
    ];
    editor.setValue({ value: { ops: structuredClone(ops) } } as never);
    const root = quill.root;
    expect([...root.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([
      "https://media.example/Customer/12/a.png",
    ]);
    const placeholders = [...root.querySelectorAll('[data-testid="html-picture-placeholder"]')];
    // A placeholder is labelled with the picture's alt text, or "Picture" when it has none.
    expect(placeholders.map((node) => [node.tagName, node.getAttribute("aria-label")])).toEqual([
      ["SPAN", "Logo"],
      ["SPAN", "Picture"],
    ]);
    // Looks at every element, not only images, so a placeholder may not carry the held address in
    // a src either.
    expect(root.querySelectorAll("[src]")).toHaveLength(1);
    // What is not drawn must still be saved, or opening and saving a paragraph would lose its
    // pictures.
    expect(editor.get()).toEqual({ ops });
    expect(editor.getHtml()).toBe(
      '<p>Gauge <img src="https://media.example/Customer/12/a.png">' +
        '<img src="https://tracker.example/pixel.gif" alt="Logo">' +
        '<img src="https://media.example/Customer/..%2F..%2FPrivate/b.png"></p>',
    );
  });

  it("holds a stored paragraph's video and formula without drawing them, and gives them back", () => {
    const { editor, quill } = editorOnPage(["https://media.example/Customer/"]);
    const video = "https://video.example/embed/7?user=42";
    // Three embeds are to be held: the formula, the video and one whose stored name is the same as
    // the class of the held elements. That last one must come back under its own name and value.
    const ops = [
      { insert: "Gauge " },
      { insert: { formula: "p = F / A" } },
      { insert: " read.\n" },
      { insert: { video }, attributes: { width: "320" } },
      { insert: "Before " },
      { insert: { image: "https://media.example/Customer/12/a.png" } },
      { insert: " after" },
      { insert: { "stored-embed": "of another editor" } },
      { insert: "\n" },
    ];
    editor.setValue({ value: { ops: structuredClone(ops) } } as never);
    const root = quill.root;
    expect(root.querySelectorAll("iframe, .ql-formula, .ql-video")).toHaveLength(0);
    expect([...root.querySelectorAll("[src]")].map((node) => node.getAttribute("src"))).toEqual([
      "https://media.example/Customer/12/a.png",
    ]);
    expect(root.querySelectorAll(".stored-embed")).toHaveLength(3);
    expect(editor.get()).toEqual({ ops });
    // Embeds add nothing to the text, so the spaces on either side of the formula and of the
    // picture meet as two.
    expect(editor.getText()).toBe("Gauge  read.\nBefore  after\n");
    // In the HTML a formula becomes its source text and a video a link to its address, while the
    // unknown embed leaves no trace. The video sits in the same paragraph as "Before", since no
    // line break parts them.
    expect(editor.getHtml()).toBe(
      "<p>Gauge <span>p = F / A</span> read.</p>" +
        `<p><a href="${video}">${video}</a>Before <img src="https://media.example/Customer/12/a.png"> after</p>`,
    );

    // Quill ignores changes with the "user" source while it is disabled, so editing has to be on
    // first.
    editor.enableEditor();
    quill.insertText(0, "New: ", "user");
    // The length counts the closing line break, so length - 2 is the last thing before it: the
    // unknown embed, which takes up one position like any character.
    quill.deleteText(quill.getLength() - 2, 1, "user");
    // The held embeds stay through an edit; the user may delete one like any other.
    expect(editor.get()).toEqual({
      ops: [{ insert: "New: Gauge " }, ...ops.slice(1, 6), { insert: " after\n" }],
    });
  });

  it("knows the formats of its toolbar and no others, typed or pasted", () => {
    const { editor, quill } = editorOnPage();
    const toolbar = quill.getModule("toolbar") as { controls: [string, Element][] };
    // "clean" is the button that removes formatting and not a format, so it has no registration to
    // look up.
    const offered = toolbar.controls.map(([format]) => format).filter((format) => format !== "clean");
    // A toolbar control whose format is not registered gives null here and is named in the
    // failure.
    expect(offered.filter((format) => quill.scroll.query(format) == null)).toEqual([]);
    editor.enableEditor();
    // Mixes one format that is offered, bold, with embeds, colours, a script level, code, a
    // quotation and a text direction that are not. The span with the held embed's class checks
    // that pasted HTML cannot create one.
    quill.clipboard.dangerouslyPasteHTML(
      0,
      '<p>Start<iframe class="ql-video" src="https://tracker.example/v"></iframe></p>' +
        '<p><span class="ql-formula" data-value="x^2">x</span>' +
        '<span class="stored-embed">held</span><span style="color: red; background-color: blue">red</span>' +
        '<sub>2</sub><code>c</code></p><blockquote>quoted</blockquote><pre class="ql-syntax">code</pre>' +
        '<p class="ql-direction-rtl"><strong>kept</strong></p>',
      "user",
    );
    expect(quill.root.querySelectorAll("iframe, [style], .ql-formula, .stored-embed")).toHaveLength(0);
    // Embeds are named by the keys of their insert and formats by their attributes; both are
    // gathered so that a pasted video or formula would show up as well.
    const formats = quill
      .getContents()
      .ops.flatMap((op) => [
        ...Object.keys(op.attributes ?? {}),
        ...(typeof op.insert === "object" ? Object.keys(op.insert) : []),
      ]);
    expect([...new Set(formats)]).toEqual(["bold"]);
    // Only the colour is dropped; the words that had it stay.
    expect(editor.getText()).toContain("red");
  });

  it("answers its parent's requests by id and ignores other senders and unknown calls", async () => {
    const { send, posted, editor } = editorOnPage();
    editor.setValue({ value: { ops: [{ insert: "Valve\n" }] } } as never);
    // Each request has its own id, so the posted answers show exactly which ones were served.
    send(request(7, "getText"));
    send(request(8, "getText"), { postMessage: () => undefined });
    // A call that is not in the protocol's list fails the shape check and gets no answer at all,
    // not even an error.
    send(request(9, "eval", "alert(1)"));
    send({ channel: "other", id: 10, call: "getText", args: [] });
    // The bridge looks the method up when a request comes in, so replacing it now takes effect.
    // Its throw becomes an answer with the error's message.
    editor.getHtml = () => {
      throw new Error("broken");
    };
    send(request(11, "getHtml"));
    await settle();
    // Events carry no id, so this keeps only the answers.
    expect(posted.filter((message) => "id" in (message as object))).toEqual([
      { channel: EDITOR_CHANNEL, id: 7, result: "Valve\n" },
      { channel: EDITOR_CHANNEL, id: 11, error: "broken" },
    ]);
  });

  it("reports the user's changes only, and links only while read-only", async () => {
    const { posted, quill, editor, ready } = editorOnPage();
    ready();
    // Loading a value must not count as a change: the single "modified" expected below belongs to
    // the insertion with the "user" source.
    editor.setValue({ value: { ops: [{ insert: "Valve\n" }] } } as never);
    editor.enableEditor();
    quill.insertText(0, "New ", "user");
    // The link stands in the body outside the page element, so clicks have to be heard beyond the
    // editor itself.
    document.body.insertAdjacentHTML("beforeend", '<a id="l" href="https://example.com/a">a</a>');
    // Clicked while editing is on, this must post nothing; the one "link" event expected comes
    // from the second click, after editing is turned off.
    (document.getElementById("l") as HTMLElement).click();
    editor.disableEditor();
    (document.getElementById("l") as HTMLElement).click();
    const events = posted.map((message) => (message as { event?: string }).event).filter(Boolean);
    // Height reports are left out, as this test makes no claim about when or how often they are
    // posted.
    expect(events.filter((event) => event !== "height")).toEqual(["ready", "modified", "link"]);
    expect(posted).toContainEqual({ channel: EDITOR_CHANNEL, event: "link", url: "https://example.com/a" });
  });
});

describe("plain spaces in the editor's HTML", () => {
  // In a run of entities only the last becomes a plain space, so three give two entities and a
  // space, and a lone one is simply replaced. The escaped &amp;nbsp; is text the user typed and
  // stays, as does the raw U+00A0 character.
  it.each([
    ["<p>a&nbsp;b&nbsp;c</p>", "<p>a b c</p>"],
    ["<p>a&nbsp;&nbsp;&nbsp;b</p>", "<p>a&nbsp;&nbsp; b</p>"],
    ["<p>a&amp;nbsp;b</p>", "<p>a&amp;nbsp;b</p>"],
    ["<p>a\u00a0b</p>", "<p>a\u00a0b</p>"],
  ])("%s becomes %s", (html, expected) => {
    expect(withPlainSpaces(html)).toBe(expected);
  });
});
