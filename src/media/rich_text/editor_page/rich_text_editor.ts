// The rich-text editor page. The app runs it in a frame sandboxed without same origin, given whole
// (this script and the styles inlined), and drives it through `window.editor` by messages.
import "quill/dist/quill.snow.css";
import "./rich_text_editor.css";
import { pictureBasesOfPage } from "../data/editor_page_policy";
import { startEditorPage } from "./editor_page_editor";

const page = document.getElementById("page") as HTMLElement;
const { editor, ready } = startEditorPage(
  window,
  page,
  document.getElementById("editor") as HTMLElement,
  pictureBasesOfPage(document),
);
(window as Window & { editor?: typeof editor }).editor = editor;
ready();
