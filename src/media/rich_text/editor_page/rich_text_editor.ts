// The rich-text editor page. The app runs it in a frame sandboxed without same origin, given whole
// (this script inlined), and drives it through `window.editor` by messages.
import snowCss from "quill/dist/quill.snow.css?inline";
import { pictureBasesOfPage } from "../data/editor_page_picture_policy";
import { startEditorPage } from "./editor_page_editor";
import pageCss from "./rich_text_editor.css?inline";

const style = document.createElement("style");
style.textContent = `${snowCss}\n${pageCss}`;
document.head.append(style);

const page = document.getElementById("page") as HTMLElement;
const { editor, ready } = startEditorPage(
  window,
  page,
  document.getElementById("editor") as HTMLElement,
  pictureBasesOfPage(document),
);
(window as Window & { editor?: typeof editor }).editor = editor;
ready();
