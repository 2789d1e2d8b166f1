import Quill, { type Op } from "quill";
import type { EditorCall, EditorValueMessage } from "../data/editor_frame_protocol";
import { connectEditorPage, type EditorInterface, type PageWindow } from "./editor_page_bridge";
import { registerPolicyImageFormat } from "./policy_image_format";
import { withPlainSpaces } from "./semantic_html";
import {
  holdStoredEmbeds,
  registerStoredEmbedFormat,
  releaseStoredEmbeds,
  STORED_EMBED,
} from "./stored_embed_format";

// The stored form of an empty paragraph; the app takes it for "no text".
const EMPTY_HTML = "<p><br/></p>";

const TOOLBAR = [
  [{ header: [1, 2, 3, false] }],
  ["bold", "italic", "underline", "strike"],
  [{ list: "ordered" }, { list: "bullet" }],
  [{ align: [] }],
  ["link", "clean"],
];

/**
 * The formats the editor knows: the toolbar's, the nesting of its lists (Tab), pictures, and the
 * embeds of a stored paragraph that it holds without drawing them. Nothing else is drawn: not a
 * video's frame, a formula or a pasted colour.
 */
const FORMATS = [
  ...["header", "bold", "italic", "underline", "strike", "list", "indent", "align", "link"],
  ...["image", STORED_EMBED],
];
const DRAWN_EMBEDS = new Set(["image"]);

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/**
 * The editor in `container` (inside `page`, whose height the app may set), its `window.editor`
 * interface, and the bridge that answers the app. It starts read-only until the app enables it.
 * Pictures load only from the region's media bases; others stand as placeholders.
 */
export function startEditorPage(
  window: PageWindow,
  page: HTMLElement,
  container: HTMLElement,
  pictureBases: readonly string[] = [],
) {
  const document = page.ownerDocument;
  registerPolicyImageFormat(pictureBases);
  registerStoredEmbedFormat();
  const quill = new Quill(container, {
    theme: "snow",
    readOnly: true,
    formats: FORMATS,
    modules: { toolbar: TOOLBAR },
  });
  const known = (name: string) => quill.scroll.query(name) != null;

  const editor: EditorInterface = {
    setValue(message: EditorValueMessage) {
      const value = isMap(message) ? message.value : null;
      const ops: unknown[] = isMap(value) && Array.isArray(value.ops) ? value.ops : [];
      quill.setContents(
        holdStoredEmbeds(ops as Op[], (embed) => DRAWN_EMBEDS.has(embed), known),
        "api",
      );
      frame.height(quill.root.scrollHeight);
    },
    get: () => ({ ops: releaseStoredEmbeds(quill.getContents().ops) }),
    getHtml: () => (quill.getLength() <= 1 ? EMPTY_HTML : withPlainSpaces(quill.getSemanticHTML())),
    getText: () => quill.getText(),
    setHeight(height: number) {
      page.style.height = typeof height === "number" && height > 0 ? `${height}px` : "";
    },
    // Nothing to set up in a browser: the app follows the keyboard through the visual viewport.
    registerOldDeviceEvents: () => undefined,
    enableEditor() {
      quill.enable(true);
      document.body.classList.remove("read-only");
    },
    disableEditor() {
      quill.enable(false);
      document.body.classList.add("read-only");
    },
    removeSuggestions() {
      quill.root.setAttribute("spellcheck", "false");
      quill.root.setAttribute("autocorrect", "off");
      quill.root.setAttribute("autocapitalize", "off");
    },
    getSelection: (focus: boolean) => quill.getSelection(focus),
    setSelection: (range: { index: number; length: number }, source: "api" | "user") =>
      quill.setSelection(range, source),
    focusToolbar() {
      (document.getElementsByClassName("ql-picker-label")[0] as HTMLElement | undefined)?.focus();
    },
    refreshSelection() {
      if (!document.activeElement?.classList.contains("ql-editor")) return;
      const range = quill.getSelection(true);
      if (range) quill.setSelection(range, "api");
    },
  } satisfies Record<EditorCall, unknown>;

  const frame = connectEditorPage(window, editor);

  quill.on("text-change", (_delta, _old, source) => {
    if (source === "user") frame.modified();
    frame.height(quill.root.scrollHeight);
  });

  // Links never open in the frame. Read-only, a tapped link goes to the app, which opens it
  // outside; while editing, a tap on a link is for editing it.
  document.addEventListener(
    "click",
    (event) => {
      const link = (event.target as Element | null)?.closest?.("a[href]");
      if (!link) return;
      event.preventDefault();
      if (!quill.isEnabled()) frame.link(link.getAttribute("href") ?? "");
    },
    true,
  );

  return { quill, editor, ready: () => frame.ready() };
}
